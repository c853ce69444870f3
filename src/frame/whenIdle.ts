/**
 * Runs `task` once the page has nothing more urgent to do: work that may wait, such as loading code
 * ahead. WebKit before version 18 has no idle callback; a short timer stands in there.
 */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 2000 });
  else setTimeout(task, 200);
}
