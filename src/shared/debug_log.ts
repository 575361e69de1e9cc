/** Lines written per idle moment that has no time left, so that the log always moves on. */
const LINES_WITHOUT_TIME = 1;
/**
 * The most an idle moment spends on the log: an idle period may last 50 ms, and writing through
 * all of it would make a long task of its own.
 */
const SLICE_MS = 4;
/** The longest a line waits for the browser to be idle. */
const IDLE_TIMEOUT_MS = 1000;

const waiting: string[] = [];
let scheduled = false;

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  requestIdleCallback(writeWhileIdle, { timeout: IDLE_TIMEOUT_MS });
}

function writeWhileIdle(deadline: IdleDeadline): void {
  scheduled = false;
  const began = performance.now();
  let written = 0;
  while (written < waiting.length) {
    if (
      written >= LINES_WITHOUT_TIME &&
      (deadline.timeRemaining() <= 0 || performance.now() - began >= SLICE_MS)
    ) {
      break;
    }
    console.debug(waiting[written]);
    written += 1;
  }
  waiting.splice(0, written);
  if (waiting.length > 0) schedule();
}

/**
 * The debug log: development diagnostics, never shown to the user. A console line costs the
 * page a few milliseconds where a debugger or the host's log listens, so in a browser the lines
 * are written, in order, when it is idle; `flushDebugLog` writes those still waiting at once.
 * Where nothing tells idle time (a worker, Node) a line is written at once.
 */
export function debugLog(line: string): void {
  if (typeof requestIdleCallback !== 'function') {
    console.debug(line);
    return;
  }
  waiting.push(line);
  schedule();
}

/** Writes the lines still waiting, as before the page goes away. */
export function flushDebugLog(): void {
  for (const line of waiting.splice(0)) console.debug(line);
}

if (typeof addEventListener === 'function') addEventListener('pagehide', flushDebugLog);

/** An error followed by a line break and its stack trace, as the log lines of caught errors write it. */
export function withStackTrace(error: unknown): string {
  const stack = error instanceof Error ? error.stack : undefined;
  return `${String(error)}\n${stack ?? ''}`;
}
