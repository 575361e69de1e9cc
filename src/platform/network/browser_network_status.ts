/*
 * Reads connectivity on demand and turns the window's two connection events into one boolean
 * callback; subscribing reports later changes only, not the current state.
 */
import type { NetworkStatus } from './network_status';

/** The browser's own idea of the network: `navigator.onLine` and its events. */
export class BrowserNetworkStatus implements NetworkStatus {
  isOnline(): boolean {
    return navigator.onLine;
  }

  subscribe(listener: (online: boolean) => void): () => void {
    // Kept as named functions because removeEventListener matches by identity.
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
