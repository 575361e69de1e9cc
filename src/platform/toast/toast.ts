/** The toast component: a short text over the screen that goes away by itself. */

export type ToastPosition = 'top' | 'center' | 'bottom';
export type ToastDuration = 'short' | 'long';

export interface ToastOptions {
  readonly position?: ToastPosition;
  readonly duration?: ToastDuration;
}

export interface Toaster {
  show(text: string, options?: ToastOptions): void;
}
