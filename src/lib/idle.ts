/** How many milliseconds of the idle moment are left. */
export type IdleTimeLeft = () => number;

/**
 * Runs `run` once the page has nothing else to do (or after `timeoutMs` at the latest);
 * where the browser has no idle callbacks, after the current task with a few milliseconds
 * to spend. Returns a cancel.
 */
export function whenIdle(run: (timeLeft: IdleTimeLeft) => void, timeoutMs = 300): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((deadline) => run(() => deadline.timeRemaining()), {
      timeout: timeoutMs,
    });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => {
    const until = performance.now() + 8;
    run(() => Math.max(0, until - performance.now()));
  }, 0);
  return () => clearTimeout(id);
}
