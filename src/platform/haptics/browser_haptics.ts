import type { Haptics } from './haptics';

const SELECTION_CLICK_MS = 10;

/** The vibration of the browser, where the device has one. */
export class BrowserHaptics implements Haptics {
  selectionClick(): void {
    navigator.vibrate?.(SELECTION_CLICK_MS);
  }
}
