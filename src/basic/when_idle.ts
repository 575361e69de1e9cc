/** The longest an idle task waits for the browser to be idle. */
const IDLE_TIMEOUT_MS = 2000;

/** Runs the task once the browser is idle, so that it takes nothing from what the user waits for. */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(task, 0);
  }
}
