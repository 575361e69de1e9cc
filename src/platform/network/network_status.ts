/** Whether the device has a network, and its changes. */
export interface NetworkStatus {
  isOnline(): boolean;
  /** Calls the listener on every change; returns the function that removes it. */
  subscribe(listener: (online: boolean) => void): () => void;
}
