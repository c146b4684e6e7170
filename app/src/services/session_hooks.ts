/**
 * Work that starts with each session (the push-messaging set-up registers here). A failing task
 * is logged for developers and leaves the session untouched.
 */
export const sessionHooks = {
  _tasks: [] as Array<() => unknown>,

  /** Adds a task run at the start of every session. */
  onSessionStart(task: () => unknown): void {
    this._tasks.push(task);
  },

  async startSession(): Promise<void> {
    for (const task of this._tasks) {
      try {
        await task();
      } catch (e) {
        console.debug('session start task failed', e);
      }
    }
  },
};
