/**
 * Runs a task once the browser has nothing more urgent to do (the first screen drawn), or at
 * the latest after `timeoutMs`; where idle callbacks do not exist it runs on the next task.
 */
export function whenIdle(task: () => void, timeoutMs = 3000): void {
  if (typeof window.requestIdleCallback === "function") {
    window.requestIdleCallback(task, { timeout: timeoutMs });
  } else {
    setTimeout(task, 0);
  }
}
