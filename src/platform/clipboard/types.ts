export interface TextClipboard {
  /** Puts the text on the device's clipboard; false when the platform refused. */
  copyText(text: string): Promise<boolean>;
}
