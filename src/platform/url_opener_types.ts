/** The operating system's URL opener. */
export interface UrlOpener {
  /** Whether something here can open `url`. */
  canOpenUrl: (url: string) => Promise<boolean>;
  /**
   * Opens `url` outside the app, in the in-app browser view when asked and
   * the platform has one; answers whether it opened.
   */
  openUrl: (
    url: string,
    options: { inAppBrowserView: boolean },
  ) => Promise<boolean>;
}
