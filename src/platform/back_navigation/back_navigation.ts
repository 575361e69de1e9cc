/** The platform's back action: the browser's back button, or Android's back button and gesture. */
export interface BackNavigation {
  /** Whether the app has a route to pop; while it has none, the back action is the platform's. */
  setCanPop(canPop: boolean): void;
  /** Calls the handler on each back action while the app can pop; returns the remover. */
  onBack(handler: () => void): () => void;
  /** Content of the page (a framed document) added entries to the history: back stays the app's. */
  historyGrew(): void;
}
