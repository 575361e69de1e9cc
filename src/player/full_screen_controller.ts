/*
 * Maps an orientation code to a system UI mode, a device orientation and a full-screen state, and
 * applies them in that order. The callbacks run last, and only when the full-screen state really
 * changes.
 */
import { platform } from '@/platform';
import { Orientation } from '@/platform/player/video_player_plugin';
import type { DeviceOrientation, SystemUiMode } from '@/platform/system_ui/system_ui';

interface OrientationRow {
  readonly mode: SystemUiMode;
  readonly orientation: DeviceOrientation;
  readonly fullScreen: boolean;
}

const ROWS: Readonly<Record<number, OrientationRow>> = {
  [Orientation.PORTRAIT_UP]: { mode: 'edgeToEdge', orientation: 'portraitUp', fullScreen: false },
  [Orientation.LANDSCAPE_LEFT]: {
    mode: 'immersiveSticky',
    orientation: 'landscapeLeft',
    fullScreen: true,
  },
  [Orientation.LANDSCAPE_RIGHT]: {
    mode: 'immersiveSticky',
    orientation: 'landscapeRight',
    fullScreen: true,
  },
};

/** Turns the player's orientation requests into system UI, orientation and full-screen changes. */
export class FullScreenController {
  private fullScreen = false;
  /** The last requested orientation code. */
  orientation: number = Orientation.PORTRAIT_UP;
  private onEnter: (() => void) | undefined;
  private onExit: (() => void) | undefined;

  get isFullScreen(): boolean {
    return this.fullScreen;
  }

  setListener(onEnter: () => void, onExit: () => void): void {
    this.onEnter = onEnter;
    this.onExit = onExit;
  }

  async switchToOrientation(code: number): Promise<void> {
    // Not awaited: the caller gets its promise back before the turn is done, and a failure does
    // not reach it.
    if (code !== this.orientation) void this.forceSwitchOrientation(code);
  }

  async forceSwitchOrientation(code: number): Promise<void> {
    // Set before the first await, so a repeated request is recognised while the turn is still
    // running.
    this.orientation = code;
    const row = ROWS[code];
    // A code without a row stays recorded but changes nothing else.
    if (!row) return;
    const systemUi = platform('systemUi');
    await systemUi.setSystemUiMode(row.mode);
    await systemUi.setPreferredOrientation(row.orientation);
    if (row.fullScreen) this.enterFullScreen();
    else this.exitFullScreen();
  }

  enterFullScreen(): void {
    // Turning from one landscape to the other ends here, without a second callback.
    if (this.fullScreen) return;
    this.fullScreen = true;
    this.onEnter?.();
  }

  exitFullScreen(): void {
    if (!this.fullScreen) return;
    this.fullScreen = false;
    this.onExit?.();
  }
}
