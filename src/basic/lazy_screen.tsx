import {
  isValidElement,
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';

// The same bound as lazy()'s own: a screen's props are its own business.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreen = ComponentType<any>;

/** Screens whose code has not arrived, each with the call that asks for it. */
const pending = new WeakMap<object, () => void>();

/** A screen whose code is loaded when it is first shown. */
export function lazyScreen<T extends AnyScreen>(load: () => Promise<T>): LazyExoticComponent<T> {
  let loading: Promise<{ default: T }> | undefined;
  const fetchCode = () =>
    (loading ??= load().then((component) => {
      pending.delete(screen);
      return { default: component };
    }));
  const screen = lazy(fetchCode);
  pending.set(screen, () => void fetchCode().catch(() => undefined));
  return screen;
}

/** Asks for the code of `node` when it is a lazy screen whose code is still on its way. */
function startCode(node: ReactNode): boolean {
  const start = isValidElement(node) ? pending.get(node.type as object) : undefined;
  start?.();
  return start !== undefined;
}

/**
 * `children` once their code is in, `fallback` until then. A screen whose code is on its way
 * waits in a transition, not behind a Suspense fallback: React keeps a fallback it has shown for
 * at least 300 ms, so every first open of a screen would take that long however soon its code
 * came.
 */
export function ScreenSuspense({
  fallback,
  children,
}: {
  readonly fallback: ReactNode;
  readonly children: ReactNode;
}) {
  const [waiting, setWaiting] = useState(() => startCode(children));
  useEffect(() => {
    if (waiting) startTransition(() => setWaiting(false));
  }, [waiting]);
  return <Suspense fallback={fallback}>{waiting ? fallback : children}</Suspense>;
}
