import { onUnexpectedError, type Controller } from './controller';

/** A controller class, used as the key of its registry entry. */
export type ControllerType<T extends Controller = Controller> = abstract new (...args: never[]) => T;

/** A navigation screen as the registry sees it: an identity, nothing more. */
export type ScreenToken = { readonly screenId: number };

/** Who disposes a lazy instance: a bound view, a navigation screen, or nobody (the gate at start). */
type Owner = { kind: 'view'; tokens: Set<symbol> } | { kind: 'screen'; token: ScreenToken } | { kind: 'none' };

interface Entry {
  readonly permanent: boolean;
  readonly factory?: () => Controller;
  instance?: Controller;
  owner: Owner;
  /** Set from the factory's call to the end of the creation step. */
  creating?: boolean;
  /** Set while the disposal that ended the instance runs (its closing step and its siblings'). */
  disposing?: boolean;
}

/**
 * The process-wide registry of controllers, one instance per type, found by type.
 *
 * Rules:
 * - `put` registers a permanent instance: never disposed.
 * - `lazyPut` registers a factory: the first lookup builds the instance and runs its creation
 *   step (`onInit`).
 * - A lazy instance first looked up by a view (`find(type, viewToken)`) belongs to the views that
 *   look it up and is disposed when the last of them unbinds for good: a screen that replaces
 *   another keeps what both show. One first looked up by code belongs to the
 *   navigation screen on top at that moment and is disposed when that screen leaves the stack;
 *   with no navigation screen on top (the start-up gate) it stays.
 * - After disposal the factory stays, so the next lookup builds a fresh instance.
 * - A lookup of a type from its own creation (its factory or creation step, directly or through
 *   another controller) throws: it would loop, or hand out a controller not yet set up. So does a
 *   lookup from a closing step of a type that the same disposal ended: the fresh instance would
 *   outlive the screen or the session being torn down. An instance whose creation throws is
 *   dropped (and disposed), so the next lookup tries afresh.
 *
 * View release is deferred by a microtask so that React StrictMode's mount, unmount, mount keeps
 * the same instance: the re-bind in between cancels the release.
 */
export class Registry {
  private readonly _entries = new Map<ControllerType, Entry>();
  private readonly _releasing = new Set<symbol>();

  /** The navigation screen on top, or null while the start-up gate is the only screen. */
  currentScreen: () => ScreenToken | null = () => null;

  /** Registers a permanent instance (created at once, never disposed). */
  put<T extends Controller>(type: ControllerType<T>, instance: T): void {
    this._entries.set(type, { permanent: true, instance, owner: { kind: 'none' } });
  }

  /** Registers a factory whose instance is created at first lookup and may be disposed. */
  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T): void {
    this._entries.set(type, { permanent: false, factory, owner: { kind: 'none' } });
  }

  isRegistered(type: ControllerType): boolean {
    return this._entries.has(type);
  }

  /** True when an instance of `type` is alive now (lookup would not create one). */
  hasInstance(type: ControllerType): boolean {
    return this._entries.get(type)?.instance !== undefined;
  }

  /**
   * The instance of `type`, created (and its creation step run) if there is none. `viewToken`
   * names the view making the lookup; without it the lookup counts as made by code.
   */
  find<T extends Controller>(type: ControllerType<T>, viewToken?: symbol): T {
    const entry = this._entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.creating) throw new Error(`${type.name} is looked up while it is being created`);
    if (entry.instance) {
      if (viewToken && entry.owner.kind === 'view') entry.owner.tokens.add(viewToken);
      return entry.instance as T;
    }
    if (entry.disposing) throw new Error(`${type.name} is looked up while its disposal runs`);
    if (!entry.factory) throw new Error(`${type.name} has no factory`);
    const screen = viewToken ? null : this.currentScreen();
    entry.owner = viewToken
      ? { kind: 'view', tokens: new Set([viewToken]) }
      : screen
        ? { kind: 'screen', token: screen }
        : { kind: 'none' };
    entry.creating = true;
    let instance: Controller | undefined;
    try {
      instance = entry.factory();
      entry.instance = instance;
      instance.onInit();
      return instance as T;
    } catch (e) {
      // A controller whose creation failed is not handed out later, half made.
      entry.instance = undefined;
      entry.owner = { kind: 'none' };
      try {
        instance?.dispose();
      } catch (closing) {
        onUnexpectedError(closing);
      }
      throw e;
    } finally {
      entry.creating = false;
    }
  }

  /** A view has committed: it keeps what it owns (cancels a release still pending). */
  bindView(viewToken: symbol): void {
    this._releasing.delete(viewToken);
  }

  /** A view went away: what it owns is disposed, unless it binds again before the microtask. */
  unbindView(viewToken: symbol): void {
    this._releasing.add(viewToken);
    queueMicrotask(() => {
      if (!this._releasing.delete(viewToken)) return;
      // Nobody is there to catch what a closing step throws here.
      try {
        // The view lets go of what it shares; what no view holds any more goes.
        this._disposeWhere((o) => o.kind === 'view' && o.tokens.delete(viewToken) && o.tokens.size === 0);
      } catch (e) {
        onUnexpectedError(e);
      }
    });
  }

  /** A navigation screen left the stack: what code created while it was on top goes with it. */
  screenRemoved(screen: ScreenToken): void {
    this._disposeWhere((o) => o.kind === 'screen' && o.token === screen);
  }

  /** Disposes every live lazy instance except those of `keep` (used when a session ends). */
  disposeAllLazy(keep: ControllerType[] = []): void {
    const kept = new Set(keep);
    this._disposeEntries([...this._entries].filter(([type]) => !kept.has(type)).map(([, e]) => e));
  }

  private _disposeWhere(test: (owner: Owner) => boolean): void {
    this._disposeEntries([...this._entries.values()].filter((e) => e.instance && test(e.owner)));
  }

  private _disposeEntries(entries: Entry[]): void {
    const errors: unknown[] = [];
    const ending = entries.filter((e) => !e.permanent && e.instance);
    for (const entry of ending) entry.disposing = true;
    try {
      for (const entry of ending) {
        const instance = entry.instance;
        if (!instance) continue;
        entry.instance = undefined;
        entry.owner = { kind: 'none' };
        try {
          instance.dispose();
        } catch (e) {
          errors.push(e);
        }
      }
    } finally {
      for (const entry of ending) entry.disposing = false;
    }
    if (errors.length) throw errors.length === 1 ? errors[0] : new AggregateError(errors);
  }
}

/** The one registry of the process. */
export const registry = new Registry();
