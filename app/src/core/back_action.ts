import { toDisposable, type IDisposable } from './controller';

/**
 * The steps the back action tries, first to last: the top sheet or dialog, the side menu, the top
 * pushed screen, a home tab other than the dashboard, and the warning before leaving the app.
 */
export const BackRank = {
  overlay: 0,
  menu: 1,
  screen: 2,
  homeTab: 3,
  leave: 4,
} as const;

export type BackRank = (typeof BackRank)[keyof typeof BackRank];

/** One step: does its work and returns true when it applied, false to let the next one try. */
export type BackStep = () => boolean;

interface Entry {
  rank: BackRank;
  step: BackStep;
  order: number;
}

/**
 * What one press of back does, in one place for the browser's back and the device's back button.
 * Parts of the app register the steps they know about; a press runs them by rank, and the first
 * that applies ends it. When none applies the app should leave.
 */
export class BackAction {
  private _entries: Entry[] = [];
  private _order = 0;

  /** Adds a step; the newest of one rank is tried first. The disposable removes it. */
  register(rank: BackRank, step: BackStep): IDisposable {
    const entry: Entry = { rank, step, order: this._order++ };
    this._entries.push(entry);
    this._entries.sort((a, b) => a.rank - b.rank || b.order - a.order);
    return toDisposable(() => {
      this._entries = this._entries.filter((e) => e !== entry);
    });
  }

  /** One press of back: true when a step took it, false when the app should leave. */
  run(): boolean {
    for (const e of [...this._entries]) if (e.step()) return true;
    return false;
  }
}

/** How long after the warning a second back leaves. */
export const LEAVE_WINDOW_MS = 2000;

/**
 * The last step on the dashboard: the first back only warns, a second one within the window lets
 * the app leave. A back after the window has passed warns again.
 */
export class LeaveConfirm {
  private _warnedAt: number | null = null;

  constructor(
    private readonly _warn: () => void,
    private readonly _now: () => number = Date.now,
    private readonly _windowMs = LEAVE_WINDOW_MS,
  ) {}

  /** The back step: true (warned, stay) or false (leave). */
  readonly step: BackStep = () => {
    const now = this._now();
    if (this._warnedAt !== null && now - this._warnedAt <= this._windowMs) {
      this._warnedAt = null;
      return false;
    }
    this._warnedAt = now;
    this._warn();
    return true;
  };
}
