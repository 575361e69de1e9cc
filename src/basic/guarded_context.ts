import type { ErrorInfo } from 'react';

function stackOf(error: unknown): string {
  return (error instanceof Error && error.stack) || (new Error().stack ?? '');
}

/**
 * The uncaught-error handler of the guarded context: whatever nobody caught ends here and is
 * dropped. Nothing is shown or logged and the app keeps running.
 */
export function handleUncaughtError(_error: unknown, _stack: string): void {}

/** The error hook: every error that reaches the page is handed to the guarded context. */
export function installUiErrorHook(): void {
  window.addEventListener('error', (event) => {
    event.preventDefault();
    handleUncaughtError(event.error, stackOf(event.error));
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    handleUncaughtError(event.reason, stackOf(event.reason));
  });
}

/** Runs the start-up inside the guarded context. */
export function runGuarded(body: () => void): void {
  try {
    body();
  } catch (error) {
    handleUncaughtError(error, stackOf(error));
  }
}

function reportViewError(error: unknown, info: ErrorInfo): void {
  handleUncaughtError(error, info.componentStack || stackOf(error));
}

/** The view errors that React reports, given to the guarded context as well. */
export const viewErrorOptions = {
  onUncaughtError: reportViewError,
  onCaughtError: reportViewError,
  onRecoverableError: reportViewError,
} as const;
