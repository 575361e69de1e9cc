const LONGEST_HISTORY = 10;

/** The history after a search for `keyword`: it moves to the front, once, the oldest dropped. */
export function historyWith(history: readonly string[], keyword: string): string[] {
  const trimmed = keyword.trim();
  if (!trimmed) return [...history];
  return [trimmed, ...history.filter((entry) => entry !== trimmed)].slice(0, LONGEST_HISTORY);
}

/** The history without the first entry equal to `entry`. */
export function historyWithout(history: readonly string[], entry: string): string[] {
  const at = history.indexOf(entry);
  return at < 0 ? [...history] : [...history.slice(0, at), ...history.slice(at + 1)];
}
