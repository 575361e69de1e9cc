/** The longest that start-up work waits for the first content, for a start that shows none. */
export const FIRST_CONTENT_LIMIT_MS = 3000;

let release: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => (release = resolve));
let limitSet = false;

/**
 * Settles once the home has drawn its first cards, or at the latest after the limit counted from
 * the first call: start-up work that no screen waits for (the IM service, the WeChat
 * registration, code and indexes prepared ahead) waits for it, so that it does not take the main
 * thread while the requests of those cards are on their way.
 */
export function firstContentDrawn(): Promise<void> {
  if (!limitSet) {
    limitSet = true;
    setTimeout(release, FIRST_CONTENT_LIMIT_MS);
  }
  return drawn;
}

/** The first cards are on screen. */
export function markFirstContentDrawn(): void {
  release();
}
