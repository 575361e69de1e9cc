import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackNavigation } from './back_navigation';

const GUARD = { lanzhenRoute: true } as const;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'lanzhenRoute' in state;
}

/**
 * Native: Android's back button, and at the first route the app closes as on any Android app.
 * Browser: while the app can pop, one guard entry sits on top of the page's history entry, so
 * that the browser's back lands on it; each back is answered by a pop and a new guard if needed.
 */
export class HistoryBackNavigation implements BackNavigation {
  private readonly handlers = new Set<() => void>();
  private readonly native = Capacitor.isNativePlatform();
  private canPop = false;
  private guarded = false;
  private leavingGuard = false;

  constructor() {
    if (this.native) {
      void App.addListener('backButton', () => {
        if (this.canPop) this.back();
        else void App.exitApp();
      });
      return;
    }
    this.guarded = isGuard(window.history.state);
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

  private onPopState(state: unknown): void {
    const ours = this.leavingGuard;
    this.leavingGuard = false;
    const guard = isGuard(state);
    const userBack = !ours && this.guarded && !guard;
    this.guarded = guard;
    if (userBack && this.canPop) this.back();
    this.sync();
  }

  private back(): void {
    for (const handler of [...this.handlers]) handler();
  }

  private sync(): void {
    // A history step is asynchronous: wait for it before deciding again.
    if (this.native || this.leavingGuard) return;
    if (this.canPop && !this.guarded) {
      window.history.pushState(GUARD, '');
      this.guarded = true;
    } else if (!this.canPop && this.guarded) {
      this.leavingGuard = true;
      window.history.back();
    }
  }
}
