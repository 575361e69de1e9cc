import type { ReactNode } from 'react';

export type ScreenKind = 'page' | 'sheet';

/** Builds a shown screen; `close` ends it with a value (none when the user backs out). */
export type ScreenBuilder<T> = (close: (value?: T) => void) => ReactNode;

/**
 * Shows a screen of a local implementation on the app's own stack, so that the back action and
 * the screens below treat it as any other route. The app registers one at start-up.
 */
export interface ScreenPresenter {
  present<T>(kind: ScreenKind, build: ScreenBuilder<T>): Promise<T | undefined>;
}

let registered: ScreenPresenter | undefined;

/** The latest registration holds; the returned call withdraws it. */
export function registerScreenPresenter(presenter: ScreenPresenter): () => void {
  registered = presenter;
  return () => {
    if (registered === presenter) registered = undefined;
  };
}

export function presentScreen<T>(
  kind: ScreenKind,
  build: ScreenBuilder<T>,
): Promise<T | undefined> {
  if (!registered) return Promise.reject(new Error('No screen presenter is registered'));
  return registered.present(kind, build);
}
