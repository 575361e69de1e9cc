/** The debug log: development diagnostics, never shown to the user. */
export function debugLog(line: string): void {
  console.debug(line);
}

/** An error followed by a line break and its stack trace, as the log lines of caught errors write it. */
export function withStackTrace(error: unknown): string {
  const stack = error instanceof Error ? error.stack : undefined;
  return `${String(error)}\n${stack ?? ''}`;
}
