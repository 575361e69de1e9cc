/** What the make-same harness page offers the browser tests (as `window.makeSame`). */

export interface MakeSame {
  /** Stores a login token as a login would, with the user it belongs to. */
  login(token: string): Promise<void>;
  /**
   * Opens the sheet for a template as the server gives it, or for a template record of the
   * test's own making; completes once the sheet is on screen.
   */
  open(template: string | Record<string, unknown>): Promise<void>;
  /** How often a sheet opened here has closed. */
  closed(): number;
  /** How many of those closes followed an accepted task. */
  accepted(): number;
}

declare global {
  interface Window {
    makeSame: MakeSame;
  }
}
