/*
 * Remembers whether the app is in front and tells subscribers when the App plug-in reports a
 * change.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle } from './app_lifecycle';

/** The App plug-in's state changes (in a browser it follows the page's visibility). */
export class CapacitorAppLifecycle implements AppLifecycle {
  private foreground = document.visibilityState !== 'hidden';
  private readonly listeners = new Set<(foreground: boolean) => void>();

  constructor() {
    void App.addListener('appStateChange', ({ isActive }) => {
      // A report that repeats the known state is dropped. Otherwise the field changes first, so a
      // listener calling `isForeground()` reads the new value.
      if (isActive === this.foreground) return;
      this.foreground = isActive;
      for (const listener of [...this.listeners]) listener(isActive);
    });
  }

  isForeground(): boolean {
    return this.foreground;
  }

  subscribe(listener: (foreground: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
