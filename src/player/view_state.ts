import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * The state object of one of the player's views: the fields it draws from and the operations
 * that change them. `rebuild` applies a change and draws the view again; a view that is not
 * mounted (not yet, or no longer) takes no change.
 */
export class ViewState {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private isMounted = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;

  get mounted(): boolean {
    return this.isMounted;
  }

  /** Marks the view mounted; the returned function marks it gone. */
  attach(): () => void {
    this.isMounted = true;
    return () => {
      this.isMounted = false;
    };
  }

  rebuild(change?: () => void): void {
    if (!this.isMounted) return;
    change?.();
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}

/** The view's state object, made once, mounted with the view; every rebuild draws it again. */
export function useViewState<S extends ViewState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.snapshot);
  useEffect(() => state.attach(), [state]);
  return state;
}
