import { execFileSync } from 'node:child_process';

function onPath(names: readonly string[]): string | undefined {
  for (const name of names) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/** Chromium from CHROMIUM_PATH or PATH: the tests never download a browser of their own. */
export function chromiumPath(): string | undefined {
  return process.env.CHROMIUM_PATH ?? onPath(['chromium', 'chromium-browser', 'google-chrome']);
}

/**
 * The browser tests' Chromium: its headless shell where it is installed, which opens a context
 * for about half the processor time of the full browser, whose every window also loads the pages
 * of its own toolbar; else Chromium itself.
 */
export function testChromiumPath(): string | undefined {
  return process.env.CHROMIUM_PATH ?? onPath(['chromium-headless-shell']) ?? chromiumPath();
}

/** As in the phone's web view, media may start without a tap. */
export const AUTOPLAY_ALLOWED = '--autoplay-policy=no-user-gesture-required';
