/** Hands an address (web, map, mail, phone) to whatever the platform opens it with. */
export interface UrlLauncher {
  /** Whether the platform has something that opens the address. May fail. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app: the browser, the app owning the link, mail, phone. May fail. */
  open(url: string): Promise<void>;
  /** Opens a web address in a browser view shown over the app. May fail. */
  openInAppBrowser(url: string): Promise<void>;
}
