/**
 * Runs `task` once the page has nothing more urgent to do: work that may wait, such as loading code
 * ahead. Where the web view has no idle callback (WebKit's), a short timer stands in.
 */
export function whenIdle(task: () => void): void {
  // eslint-disable-next-line no-restricted-globals -- tested for first
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 2000 });
  else setTimeout(task, 200);
}
