import { createContext, useContext, useEffect } from 'react';
import { useRouteCovered } from '@/basic/navigator';
import { platform } from '@/platform';
import type { SystemUiOverlayStyle } from '@/platform/system_ui/system_ui';

/** Whether the tab that holds a screen is the one shown; screens outside the tabs are. */
export const TabShownContext = createContext(true);

/** A see-through status bar with dark icons, and a white navigation bar: for white pages. */
export const LIGHT_BARS: SystemUiOverlayStyle = {
  statusBarColor: 0x00000000,
  statusBarIconBrightness: 'dark',
  navigationBarColor: 0xffffffff,
  navigationBarIconBrightness: 'dark',
};

/** Light icons over a video: a see-through status bar and a black navigation bar. */
export const VIDEO_BARS: SystemUiOverlayStyle = {
  statusBarColor: 0x00000000,
  statusBarIconBrightness: 'light',
  navigationBarColor: 0xff000000,
  navigationBarIconBrightness: 'light',
};

/**
 * Styles the system bars while the screen is the one in view: when it appears, and again when
 * the page above it closes or its tab is shown again, since whatever was shown since styled them.
 */
export function useSystemBarsStyle(style: SystemUiOverlayStyle): void {
  const covered = useRouteCovered();
  const tabShown = useContext(TabShownContext);
  const inView = tabShown && !covered;
  useEffect(() => {
    if (inView) platform('systemUi').setSystemUiOverlayStyle(style);
  }, [inView, style]);
}
