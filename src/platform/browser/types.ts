/** Opening an address outside the app, never in its own view. */
export interface ExternalBrowser {
  /**
   * Opens an http(s) address in the system browser (a new tab on the web).
   * Resolves false, without opening anything, for any other kind of address.
   */
  open(url: string): Promise<boolean>;
}
