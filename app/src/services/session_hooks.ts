import { logError } from '@/core/log';

/**
 * Work that starts with each session (the push-messaging set-up registers here). A failing task
 * is logged for developers and leaves the session untouched.
 */
export const sessionHooks = {
  _tasks: [] as Array<() => unknown>,
  _refusedHandlers: [] as Array<(message: string) => unknown>,

  /** Adds a handler for the back office refusing the stored session (its message, maybe empty). */
  onSessionRefused(handler: (message: string) => unknown): () => void {
    this._refusedHandlers.push(handler);
    return () => {
      this._refusedHandlers = this._refusedHandlers.filter((h) => h !== handler);
    };
  },

  /** The back office refused the stored session. */
  sessionRefused(message: string): void {
    for (const h of this._refusedHandlers) {
      try {
        void h(message);
      } catch (e) {
        logError(e, 'a session refusal handler failed');
      }
    }
  },

  /** Adds a task run at the start of every session. */
  onSessionStart(task: () => unknown): void {
    this._tasks.push(task);
  },

  async startSession(): Promise<void> {
    for (const task of this._tasks) {
      try {
        await task();
      } catch (e) {
        logError(e, 'a session start task failed');
      }
    }
  },
};
