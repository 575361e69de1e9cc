import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackNavigation } from './back_navigation';

/** A guard entry's state; each guard has a token of its own, so that a back onto an older one shows. */
interface Guard {
  readonly lanzhenRoute: string;
}

function guardToken(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null || !('lanzhenRoute' in state)) return undefined;
  return String(state.lanzhenRoute);
}

const run = Date.now().toString(36);
let guards = 0;

/** The Navigation API where the browser has it (it can jump over entries of removed frames). */
function navigationApi(): Navigation | undefined {
  return 'navigation' in window ? window.navigation : undefined;
}

/**
 * Native: Android's back button, and at the first route the app closes as on any Android app.
 * Browser: while the app can pop, a guard entry sits on top of the page's history entry, so that
 * the browser's back lands below it; each back is answered by a pop and a new guard if needed.
 */
export class HistoryBackNavigation implements BackNavigation {
  private readonly handlers = new Set<() => void>();
  private readonly native = Capacitor.isNativePlatform();
  private canPop = false;
  /** The token of the guard last pushed. */
  private token: string | undefined;
  /** Whether the current entry is the guard last pushed, with nothing above it. */
  private atGuard = false;
  /** Whether the current entry is a guard, this one or an older one. */
  private onGuard = false;
  /** The entry below the guards, where leaving them returns to. */
  private baseKey: string | undefined;
  private leaving = false;

  constructor() {
    if (this.native) {
      void App.addListener('backButton', () => {
        if (this.canPop) this.back();
        else void App.exitApp();
      });
      return;
    }
    this.token = guardToken(window.history.state);
    this.atGuard = this.onGuard = this.token !== undefined;
    window.addEventListener('popstate', (event) => this.onPopState(event.state));
    this.sync();
  }

  setCanPop(canPop: boolean): void {
    this.canPop = canPop;
    this.sync();
  }

  onBack(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  historyGrew(): void {
    if (this.native || this.leaving || !this.atGuard) return;
    this.atGuard = false;
    this.sync();
  }

  private onPopState(state: unknown): void {
    const ours = this.leaving;
    this.leaving = false;
    const landed = guardToken(state);
    const userBack = !ours && this.atGuard && landed !== this.token;
    this.onGuard = landed !== undefined;
    this.atGuard = this.onGuard && landed === this.token;
    if (userBack && this.canPop) this.back();
    this.sync();
  }

  private back(): void {
    for (const handler of [...this.handlers]) handler();
  }

  private sync(): void {
    // A history step is asynchronous: wait for it before deciding again.
    if (this.native || this.leaving) return;
    if (this.canPop && !this.atGuard) {
      if (!this.onGuard) this.baseKey = navigationApi()?.currentEntry?.key;
      this.token = `${run}.${(guards += 1)}`;
      window.history.pushState({ lanzhenRoute: this.token } satisfies Guard, '');
      this.atGuard = this.onGuard = true;
    } else if (!this.canPop && this.onGuard) {
      this.leaving = true;
      this.leave();
    }
  }

  /** Back to the entry below the guards, over any that framed documents added above them. */
  private leave(): void {
    const navigation = navigationApi();
    const base = this.baseKey;
    if (navigation && base && navigation.entries().some((entry) => entry.key === base)) {
      void navigation.traverseTo(base).finished?.catch(() => undefined);
    } else {
      window.history.back();
    }
  }
}
