import type { DeviceOrientation, SystemUi, SystemUiMode } from './system_ui';

const ORIENTATION_LOCKS: Readonly<Record<DeviceOrientation, string>> = {
  portraitUp: 'portrait-primary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
}

/**
 * Full screen for the hidden bars, the orientation lock for the preferred orientation. A page
 * may refuse both (no user gesture, a desktop window): the request then simply has no effect,
 * as a system that cannot turn its screen keeps it.
 */
export class BrowserSystemUi implements SystemUi {
  async setSystemUiMode(mode: SystemUiMode): Promise<void> {
    if (mode === 'immersiveSticky') {
      if (!document.fullscreenElement && document.fullscreenEnabled) {
        await document.documentElement
          .requestFullscreen({ navigationUI: 'hide' })
          .catch(() => undefined);
      }
    } else if (document.fullscreenElement) {
      await document.exitFullscreen().catch(() => undefined);
    }
  }

  async setPreferredOrientation(orientation: DeviceOrientation): Promise<void> {
    const screenOrientation = screen.orientation as LockableOrientation | undefined;
    await screenOrientation?.lock?.(ORIENTATION_LOCKS[orientation]).catch(() => undefined);
  }
}
