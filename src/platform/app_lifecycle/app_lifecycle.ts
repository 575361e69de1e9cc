/** Whether the app is in the foreground, and its changes. */
export interface AppLifecycle {
  isForeground(): boolean;
  /** Calls the listener on every change; returns the function that removes it. */
  subscribe(listener: (foreground: boolean) => void): () => void;
}
