import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

export type SharedObjectCreators<T> = { readonly [K in keyof T]: () => T[K] };

/** The shared objects of one scope, each made by its creation function at its first read. */
export class SharedObjectStore<T extends { [K in keyof T]: ChangeNotifier }> {
  private readonly created = new Map<keyof T, ChangeNotifier>();

  constructor(private readonly creators: SharedObjectCreators<T>) {}

  read<K extends keyof T>(key: K): T[K] {
    let value = this.created.get(key) as T[K] | undefined;
    if (!value) {
      value = this.creators[key]();
      this.created.set(key, value);
    }
    return value;
  }

  dispose(): void {
    for (const value of this.created.values()) value.dispose();
    this.created.clear();
  }
}

const ScopeContext = createContext<unknown>(undefined);

/** Reads the store of the nearest scope; the scope's owner gives its type. */
export function useSharedObjectStore<
  T extends { [K in keyof T]: ChangeNotifier },
>(): SharedObjectStore<T> {
  const store = useContext(ScopeContext);
  if (!store) throw new Error('useSharedObjectStore outside SharedObjectScope');
  return store as SharedObjectStore<T>;
}

/** Makes shared objects available below it; they are disposed when the scope leaves the tree. */
export function SharedObjectScope<T extends { [K in keyof T]: ChangeNotifier }>({
  creators,
  children,
}: {
  readonly creators: SharedObjectCreators<T>;
  readonly children: ReactNode;
}) {
  const [store] = useState(() => new SharedObjectStore(creators));
  useEffect(() => () => store.dispose(), [store]);
  return <ScopeContext.Provider value={store}>{children}</ScopeContext.Provider>;
}
