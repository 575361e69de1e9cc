import type { DeviceOrientation, SystemUi, SystemUiMode, SystemUiOverlayStyle } from './system_ui';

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
      // The page refuses full screen outside a user gesture; it is not asked for then.
      const gesture = navigator.userActivation?.isActive ?? true;
      if (gesture && !document.fullscreenElement && document.fullscreenEnabled) {
        await document.documentElement
          .requestFullscreen({ navigationUI: 'hide' })
          .catch(() => undefined);
      }
    } else if (document.fullscreenElement) {
      await document.exitFullscreen().catch(() => undefined);
    }
  }

  /**
   * A browser has one bar colour, its theme colour: the status bar's where it is opaque, else the
   * navigation bar's, which shows through under a see-through status bar.
   */
  setSystemUiOverlayStyle(style: SystemUiOverlayStyle): void {
    const opaque = style.statusBarColor >>> 24 === 0xff;
    const colour = (opaque ? style.statusBarColor : style.navigationBarColor) & 0xffffff;
    const theme =
      document.querySelector<HTMLMetaElement>('meta[name="theme-color"]') ??
      document.head.appendChild(
        Object.assign(document.createElement('meta'), { name: 'theme-color' }),
      );
    theme.content = `#${colour.toString(16).padStart(6, '0')}`;
    document.documentElement.dataset['statusBarIcons'] = style.statusBarIconBrightness;
  }

  async setPreferredOrientation(orientation: DeviceOrientation): Promise<void> {
    const screenOrientation = screen.orientation as LockableOrientation | undefined;
    await screenOrientation?.lock?.(ORIENTATION_LOCKS[orientation]).catch(() => undefined);
  }
}
