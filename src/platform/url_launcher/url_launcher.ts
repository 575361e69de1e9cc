/** Opens an address outside the app, in the system's browser. */
export interface UrlLauncher {
  /** Yields whether the address was handed to the browser. */
  openExternal(url: URL): Promise<boolean>;
}
