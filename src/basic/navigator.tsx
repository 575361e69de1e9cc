import {
  createContext,
  isValidElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { platform } from '@/platform';
import {
  registerScreenPresenter,
  type ScreenBuilder,
  type ScreenPresenter,
} from '@/platform/presenter/screen_presenter';
import { CircularProgress } from '@/widget/circular_progress';
import { BuildErrorBoundary } from './build_error_boundary';
import { ScreenSuspense } from './lazy_screen';
import styles from './navigator.module.css';
import { useDragToClose } from './sheet_drag_close';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** A second push of the screen on top this soon is the same tap again, not a new intent. */
const REPEAT_WINDOW_MS = 1000;
/**
 * A tap on a sheet's barrier this soon after it opened is the second tap of the one that opened
 * it (the sheet is still sliding in under the finger), not a wish to close it.
 */
const BARRIER_GRACE_MS = 300;

/**
 * Whether two pushes show the same screen: one component with the same key and props, handlers
 * aside (each render makes them anew).
 */
function sameScreen(shown: ReactNode, pushed: ReactNode): boolean {
  if (!isValidElement(shown) || !isValidElement(pushed)) return false;
  if (shown.type !== pushed.type || shown.key !== pushed.key) return false;
  const a = shown.props as Record<string, unknown>;
  const b = pushed.props as Record<string, unknown>;
  const names = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...names].every(
    (name) =>
      Object.is(a[name], b[name]) ||
      (typeof a[name] === 'function' && typeof b[name] === 'function'),
  );
}

interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly content: ReactNode;
  readonly openedAt: number;
  readonly result: Promise<unknown>;
  /** A tap on the barrier closes the route without a value (modal routes). */
  readonly dismissible: boolean;
  /** The back action leaves it open. */
  readonly blocksBack: boolean;
  readonly settle: (value: unknown) => void;
}

export interface DialogOptions {
  readonly barrierDismissible?: boolean;
  /** The back action leaves the dialog open: a choice that cannot be put off. */
  readonly blocksBack?: boolean;
}

export interface SheetOptions {
  readonly isDismissible?: boolean;
}

/**
 * The stack of routes above the first screen. Each push yields the value its route is popped
 * with (none after a back action); routes below the top stay mounted. Every push goes through
 * here, so a double tap that pushes the screen on top once more opens nothing new: it shares
 * the first push's outcome.
 */
export class AppNavigator {
  private routes: readonly Route[] = [];
  /** Asked by the back action before their route closes; true lets it close. */
  private readonly leaveGuards = new Map<number, () => Promise<boolean>>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getRoutes = (): readonly Route[] => this.routes;

  /** Pushes a page route. */
  push<T>(page: ReactNode): Promise<T | undefined> {
    return this.add('page', page, false);
  }

  /** Pushes a page route in place of every route above the first screen. */
  pushReplacingAll<T>(page: ReactNode): Promise<T | undefined> {
    const above = this.routes;
    this.routes = [];
    for (const route of above) {
      this.leaveGuards.delete(route.id);
      route.settle(undefined);
    }
    return this.add('page', page, false);
  }

  showDialog<T>(dialog: ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.add(
      'dialog',
      dialog,
      options.barrierDismissible ?? true,
      options.blocksBack ?? false,
    );
  }

  showModalBottomSheet<T>(sheet: ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
    return this.add('sheet', sheet, options.isDismissible ?? true);
  }

  get canPop(): boolean {
    return this.routes.length > 0;
  }

  /** Pops the top route, if there is one above the first screen. */
  pop(value?: unknown): void {
    const top = this.routes.at(-1);
    if (top) this.remove(top.id, value);
  }

  /**
   * The back action: pops the top route without a value, once its leave guard (if any) lets it;
   * false when there is no route to pop.
   */
  maybePop(): boolean {
    const top = this.routes.at(-1);
    if (!top) return false;
    if (top.blocksBack) return true;
    const guard = this.leaveGuards.get(top.id);
    if (!guard) this.remove(top.id);
    else void guard().then((leave) => leave && this.remove(top.id));
    return true;
  }

  /** Sets or clears the leave guard of a route. */
  setLeaveGuard(id: number, guard: (() => Promise<boolean>) | undefined): void {
    if (guard) this.leaveGuards.set(id, guard);
    else this.leaveGuards.delete(id);
  }

  /** Removes one route wherever it is; nothing when it is already gone. */
  remove(id: number, value?: unknown): void {
    const route = this.routes.find((candidate) => candidate.id === id);
    if (!route) return;
    this.routes = this.routes.filter((candidate) => candidate !== route);
    this.leaveGuards.delete(id);
    for (const listener of [...this.listeners]) listener();
    route.settle(value);
  }

  private add<T>(
    kind: RouteKind,
    content: ReactNode,
    dismissible: boolean,
    blocksBack = false,
  ): Promise<T | undefined> {
    const now = performance.now();
    const top = this.routes.at(-1);
    if (
      top &&
      top.kind === kind &&
      now - top.openedAt < REPEAT_WINDOW_MS &&
      sameScreen(top.content, content)
    ) {
      return top.result as Promise<T | undefined>;
    }
    let settle: (value: unknown) => void = () => {};
    const result = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    const route: Route = {
      id: this.nextId++,
      kind,
      content,
      openedAt: now,
      result,
      dismissible,
      blocksBack,
      settle,
    };
    this.routes = [...this.routes, route];
    for (const listener of [...this.listeners]) listener();
    return result as Promise<T | undefined>;
  }
}

/** The route a view belongs to. */
export interface RouteHandle {
  /** Closes this very route with a value; nothing once it is gone. */
  pop(value?: unknown): void;
  /** The back action on this route: through its leave guard, if it has one. */
  maybePop(): void;
  setLeaveGuard(guard: (() => Promise<boolean>) | undefined): void;
}

const NavigatorContext = createContext<AppNavigator | undefined>(undefined);
const FIRST_ROUTE: RouteHandle = { pop: () => {}, maybePop: () => {}, setLeaveGuard: () => {} };
const RouteContext = createContext<RouteHandle>(FIRST_ROUTE);
const CoveredContext = createContext(false);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigatorView');
  return navigator;
}

export function useRoute(): RouteHandle {
  return useContext(RouteContext);
}

/**
 * Whether a page route above hides this one. It stays mounted and in the layout, so observers of
 * intersection still see it on screen.
 */
export function useRouteCovered(): boolean {
  return useContext(CoveredContext);
}

/**
 * Asks `guard` whether the page may close when the user goes back (the back action or the
 * page's own back arrow through `maybePop`); a pop with a value is not asked about.
 */
export function useLeaveGuard(guard: () => Promise<boolean>): void {
  const route = useRoute();
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    route.setLeaveGuard(() => latest.current());
    return () => route.setLeaveGuard(undefined);
  }, [route]);
}

function PresentedScreen({ build }: { readonly build: ScreenBuilder<unknown> }) {
  return build(useRoute().pop);
}

/** Puts the screens of the platform's local implementations on this stack. */
function presenterOf(navigator: AppNavigator): ScreenPresenter {
  return {
    present: <T,>(kind: 'page' | 'sheet', build: ScreenBuilder<T>) => {
      const screen = <PresentedScreen build={build as ScreenBuilder<unknown>} />;
      return kind === 'page'
        ? navigator.push<T>(screen)
        : navigator.showModalBottomSheet<T>(screen, { isDismissible: false });
    },
  };
}

/** The app's view of a screen whose code is still on its way. */
export function RouteLoading() {
  return (
    <div className={styles.loading}>
      <CircularProgress />
    </div>
  );
}

function RouteBody({ children }: { readonly children: ReactNode }) {
  return (
    <BuildErrorBoundary>
      <ScreenSuspense fallback={<RouteLoading />}>{children}</ScreenSuspense>
    </BuildErrorBoundary>
  );
}

function ModalFrame({ navigator, route }: { navigator: AppNavigator; route: Route }) {
  const dragToClose = useDragToClose(
    () => navigator.remove(route.id),
    route.kind === 'sheet' && route.dismissible,
  );
  return (
    <>
      <div
        className={styles.barrier}
        onClick={
          route.dismissible
            ? () => {
                const sliding = route.kind === 'sheet';
                if (!sliding || performance.now() - route.openedAt >= BARRIER_GRACE_MS) {
                  navigator.remove(route.id);
                }
              }
            : undefined
        }
      />
      <div
        className={route.kind === 'sheet' ? styles.sheetFrame : styles.dialogFrame}
        {...dragToClose}
      >
        <RouteBody>{route.content}</RouteBody>
      </div>
    </>
  );
}

function RouteLayer({
  navigator,
  route,
  covered,
  inert,
}: {
  navigator: AppNavigator;
  route: Route;
  covered: boolean;
  inert: boolean;
}) {
  const handle = useMemo<RouteHandle>(
    () => ({
      pop: (value) => navigator.remove(route.id, value),
      maybePop: () => {
        if (navigator.getRoutes().at(-1)?.id === route.id) navigator.maybePop();
      },
      setLeaveGuard: (guard) => navigator.setLeaveGuard(route.id, guard),
    }),
    [navigator, route.id],
  );
  const className = [styles.layer, route.kind === 'page' && styles.page, covered && styles.covered]
    .filter(Boolean)
    .join(' ');
  return (
    <RouteContext.Provider value={handle}>
      <CoveredContext.Provider value={covered}>
        <div className={className} inert={inert} data-route={route.kind}>
          {route.kind === 'page' ? (
            <RouteBody>{route.content}</RouteBody>
          ) : (
            <ModalFrame navigator={navigator} route={route} />
          )}
        </div>
      </CoveredContext.Provider>
    </RouteContext.Provider>
  );
}

/**
 * Shows the first screen and the routes above it. A page route hides what lies under it (kept
 * mounted, with its scroll positions); a modal route leaves it visible under its barrier. Only
 * the top route takes input. The platform's back action pops the top route.
 */
export function NavigatorView({
  navigator,
  home,
}: {
  readonly navigator: AppNavigator;
  readonly home: ReactNode;
}) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getRoutes);

  useEffect(() => {
    const back = platform('backNavigation');
    const stop = back.onBack(() => navigator.maybePop());
    return () => {
      stop();
      back.setCanPop(false);
    };
  }, [navigator]);

  useEffect(() => registerScreenPresenter(presenterOf(navigator)), [navigator]);

  useEffect(() => {
    platform('backNavigation').setCanPop(routes.length > 0);
  }, [routes]);

  const topPage = routes.findLastIndex((route) => route.kind === 'page');
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.navigator}>
        <div
          className={[styles.layer, topPage >= 0 && styles.covered].filter(Boolean).join(' ')}
          inert={routes.length > 0}
          data-route="home"
        >
          <CoveredContext.Provider value={topPage >= 0}>
            <RouteBody>{home}</RouteBody>
          </CoveredContext.Provider>
        </div>
        {routes.map((route, index) => (
          <RouteLayer
            key={route.id}
            navigator={navigator}
            route={route}
            covered={index < topPage}
            inert={index < routes.length - 1}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
