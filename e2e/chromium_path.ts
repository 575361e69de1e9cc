import { execFileSync } from 'node:child_process';

/** Chromium from CHROMIUM_PATH or PATH: the tests never download a browser of their own. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/** As in the phone's web view, media may start without a tap. */
export const AUTOPLAY_ALLOWED = '--autoplay-policy=no-user-gesture-required';
