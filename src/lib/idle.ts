/**
 * Runs `run` once the page has nothing else to do (or after `timeoutMs` at the latest);
 * where the browser has no idle callbacks, after the current task. Returns a cancel.
 */
export function whenIdle(run: () => void, timeoutMs = 300): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}
