export interface SystemShareSheet {
  /**
   * Opens the system share sheet with a plain text. Settles once the sheet is
   * open or closed; what the member did there is not reported. Rejects when the
   * platform has no share sheet (a desktop browser).
   */
  shareText(text: string): Promise<void>;
}
