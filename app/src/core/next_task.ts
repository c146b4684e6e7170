/** The browser's task scheduler, where it has one (`scheduler.yield`, Chromium 129 and later). */
interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a task of its own, so that the work after it does not lengthen the task that is
 * running: `scheduler.yield()` where the browser has it (the rest then runs ahead of other tasks
 * waiting), else a timer.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
