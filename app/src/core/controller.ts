/** Something that holds resources and lets them go exactly once. */
export interface IDisposable {
  dispose(): void;
}

/**
 * Base of everything that owns children: `track` keeps a child, `dispose` releases every child
 * even when one of them throws, and is safe to call twice.
 */
export class Disposable implements IDisposable {
  private readonly _children = new Set<IDisposable>();
  private _disposed = false;

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Keeps `d` until this object is disposed; registering on a disposed object disposes `d` at once. */
  track<T extends IDisposable>(d: T): T {
    if (this._disposed) d.dispose();
    else this._children.add(d);
    return d;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const errors: unknown[] = [];
    for (const child of this._children) {
      try {
        child.dispose();
      } catch (e) {
        errors.push(e);
      }
    }
    this._children.clear();
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, 'several children failed to dispose');
  }
}

/** A disposable from a plain function. */
export function toDisposable(fn: () => void): IDisposable {
  let done = false;
  return {
    dispose() {
      if (done) return;
      done = true;
      fn();
    },
  };
}

/** Rethrows outside the caller's stack, so the failure is seen (console, error page) without unwinding it. */
const rethrowLater = (e: unknown): void =>
  queueMicrotask(() => {
    throw e;
  });

let unexpectedErrorHandler: (e: unknown) => void = rethrowLater;

/**
 * Reports an error that no caller can catch (a listener's). Tests and error reporting install
 * their own handler with `setUnexpectedErrorHandler`.
 */
export function onUnexpectedError(e: unknown): void {
  unexpectedErrorHandler(e);
}

/** Replaces where uncaught listener errors go; the returned function puts the previous one back. */
export function setUnexpectedErrorHandler(handler: (e: unknown) => void): () => void {
  const previous = unexpectedErrorHandler;
  unexpectedErrorHandler = handler;
  return () => {
    unexpectedErrorHandler = previous;
  };
}

/** A typed event: listeners are called in order and one listener's error never stops the others. */
export class Emitter<T> implements IDisposable {
  private _listeners: Array<(value: T) => void> = [];

  /** Adds a listener; the returned disposable removes it. */
  event = (listener: (value: T) => void): IDisposable => {
    this._listeners.push(listener);
    return toDisposable(() => {
      this._listeners = this._listeners.filter((l) => l !== listener);
    });
  };

  fire(value: T): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(value);
      } catch (e) {
        // A broken listener must not stop the others; surface it without unwinding the caller.
        onUnexpectedError(e);
      }
    }
  }

  dispose(): void {
    this._listeners = [];
  }
}

/**
 * Observable base of every controller. Views subscribe through `subscribe`/`getSnapshot`
 * (bound, so they go straight into `useSyncExternalStore`); `notify()` announces a change.
 * `onInit` is the creation step the registry runs once, `onClose` the closing step.
 */
export abstract class Controller extends Disposable {
  private _version = 0;
  private readonly _changed = this.track(new Emitter<void>());

  /** Creation step: start loads here and return at once, never waiting for the network. */
  onInit(): void {}

  /** Closing step, run when the registry disposes the controller. */
  onClose(): void {}

  /** Announces a change: every bound view re-renders. Ignored after disposal. */
  notify(): void {
    if (this.isDisposed) return;
    this._version++;
    this._changed.fire();
  }

  subscribe = (listener: () => void): (() => void) => {
    const d = this._changed.event(listener);
    return () => d.dispose();
  };

  getSnapshot = (): number => this._version;

  override dispose(): void {
    if (this.isDisposed) return;
    try {
      this.onClose();
    } finally {
      // Views still showing this instance hear of it once more and look up a fresh one.
      this._version++;
      this._changed.fire();
      super.dispose();
    }
  }
}
