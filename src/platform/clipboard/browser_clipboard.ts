/*
 * Puts text on the system clipboard through the browser's asynchronous clipboard API.
 */
import type { Clipboard } from './clipboard';

export class BrowserClipboard implements Clipboard {
  setText(text: string): Promise<void> {
    return navigator.clipboard.writeText(text);
  }
}
