/**
 * The toast component: a short text over the screen that goes away by itself. Its standard look
 * is white text of 14 on black at 54 %; the dark box (ToastUtils.toast) is a rounded box of black
 * at 45 %. The app's third form of short feedback, the snack bar, is a view of the app itself
 * (ComUtils.toast).
 */

export type ToastPosition = 'top' | 'center' | 'bottom';
export type ToastDuration = 'short' | 'long';
export type ToastLook = 'standard' | 'darkBox';

export interface ToastOptions {
  readonly position?: ToastPosition;
  readonly duration?: ToastDuration;
  readonly look?: ToastLook;
}

export interface Toaster {
  show(text: string, options?: ToastOptions): void;
  /** Loads what showing needs, so that a toast can still say that the network has gone. */
  prepare(): void;
}
