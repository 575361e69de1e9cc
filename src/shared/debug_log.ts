/** The debug log: development diagnostics, never shown to the user. */
export function debugLog(line: string): void {
  console.debug(line);
}
