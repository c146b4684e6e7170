import type { ReactNode } from 'react';
import { BackAction, BackRank, type BackStep } from './back_action';
import { Emitter, type IDisposable } from './controller';
import { registry, type ScreenToken } from './registry';

/** A screen to show: its name (for logs and tests) and how to draw it. */
export interface Screen {
  readonly name: string;
  readonly render: () => ReactNode;
  /**
   * Settles once the screen's code is here (its failure too: `render` then draws it through a
   * loading boundary). The root is replaced when it has settled, so that a screen whose code is
   * still on its way is drawn directly once it comes, not a loading view first.
   */
  readonly ready?: () => Promise<unknown>;
}

/** What the page stack under the navigator must do (Ionic's `ion-nav` in the app). */
export interface StackHost {
  push(render: () => ReactNode): Promise<unknown>;
  pop(): Promise<unknown>;
  setRoot(render: () => ReactNode): Promise<unknown>;
}

/** An open bottom sheet or dialog that the navigator draws and closes. */
export interface Overlay {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly className?: string;
  /** False for dialogs that a tap outside them must not close. */
  readonly backdropDismiss?: boolean;
  open: boolean;
  /** Set while the overlay's work must finish first (a write on its way): neither back nor a tap outside closes it. */
  held?: boolean;
}

/**
 * The screens code may open by name, filled in by the app's table of screens (which merges its
 * own type into this interface), so that controllers can navigate without importing any view.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenDirectory {}

interface StackEntry {
  token: ScreenToken;
  name: string;
}

/** How long a step back of ours may take to arrive before pushes stop waiting for it. */
const OWN_BACK_WAIT_MS = 1000;

/**
 * The entry above the page's base entry while the app is shown: a back from it lands on the base
 * entry, where the app decides (close the menu, go to the dashboard, warn before leaving) instead
 * of the browser leaving at once.
 */
const GUARD_STATE = { navDepth: 0, guard: true };

let nextScreenId = 1;
let nextOverlayId = 1;

/**
 * The one way code opens screens and sheets without a view at hand. It sits over the page stack,
 * keeps one browser-history entry per pushed screen or open sheet (so the browser's and Android's
 * back close the top one), and tells the registry when a screen has left the stack.
 */
export class AppNavigator {
  private _host: StackHost | null = null;
  private _stack: StackEntry[] = [];
  private _rootName = '';
  private _overlays: Overlay[] = [];
  private _overlaysVersion = 0;
  private _closers = new Map<number, () => void>();
  private readonly _overlaysChanged = new Emitter<void>();
  /** History entries we pushed above the base entry of the page. */
  private _historyDepth = 0;
  /**
   * Our own steps back whose `popstate` has not come yet. The browser takes them asynchronously;
   * an entry pushed meanwhile would be the one they remove, so pushes wait for them.
   */
  private _ownBacks = 0;
  private _deferredPushes = 0;
  private _backTimer: ReturnType<typeof setTimeout> | undefined;
  private _screens: ScreenDirectory | null = null;
  /** Set while our own step out of the app is under way. */
  private _leaving = false;
  /** The steps one press of back tries; sheets and screens are the navigator's own. */
  readonly backAction = new BackAction();

  constructor() {
    registry.currentScreen = () => this._stack.at(-1)?.token ?? null;
    this.backAction.register(BackRank.overlay, () => this._closeTopOverlay());
    this.backAction.register(BackRank.screen, () => this._popTopScreen());
  }

  /** Connects the page stack; before that, calls only keep the bookkeeping (tests, start-up). */
  attach(host: StackHost | null): void {
    this._host = host;
  }

  /** Hands over the table of screens that code opens (`navigator.screens.login()`). */
  provideScreens(screens: ScreenDirectory): void {
    this._screens = screens;
  }

  /** The screens code opens; provided at start, before any controller navigates. */
  get screens(): ScreenDirectory {
    if (!this._screens) throw new Error('the navigator has no screens yet');
    return this._screens;
  }

  /**
   * Listens to the browser's back and forward. Each pushed screen and open sheet has an entry
   * above a guard entry; a back from the guard reaches the base entry, where the rest of the back
   * steps run and the guard is put back, or the history goes on back out of the app.
   */
  listenToHistory(win: Window): void {
    win.history.replaceState({ navDepth: 0 }, '');
    win.history.pushState(GUARD_STATE, '');
    win.addEventListener('popstate', (e) => {
      if (this._ownBacks > 0) {
        this._ownBacks--;
        if (this._ownBacks === 0) this._flushPushes();
        return;
      }
      // Our step out of the app is on its way; nothing of ours is left to do.
      if (this._leaving) return;
      const state = e.state as { navDepth?: unknown; guard?: unknown } | null;
      const depth = typeof state?.navDepth === 'number' ? state.navDepth : 0;
      this._historyDepth = depth;
      const popped = this._depth() > depth;
      // Forward navigation cannot bring a closed screen back: ignore it.
      while (this._depth() > depth) {
        if (this._topOverlay()?.held) {
          // The sheet stays, so its history entries come back.
          for (let d = depth + 1; d <= this._depth(); d++) win.history.pushState({ navDepth: d }, '');
          this._historyDepth = this._depth();
          return;
        }
        if (!this._backOne()) break;
      }
      if (depth > 0 || state?.guard === true) return;
      if (popped || this.back()) win.history.pushState(GUARD_STATE, '');
      else this._leave(win);
    });
    // Back in the app from the browser's page cache after leaving it: the guard goes up again.
    win.addEventListener('pageshow', (e) => {
      const state = win.history.state as { guard?: unknown } | null;
      if (!e.persisted || state?.guard === true || this._depth() > 0) return;
      this._leaving = false;
      win.history.pushState(GUARD_STATE, '');
    });
  }

  /** Names of the screens above the root, bottom first. */
  get stackNames(): string[] {
    return this._stack.map((e) => e.name);
  }

  /** Name of the root screen (the one `replaceAll` last put). */
  get rootName(): string {
    return this._rootName;
  }

  get overlays(): readonly Overlay[] {
    return this._overlays;
  }

  subscribeOverlays = (listener: () => void): (() => void) => {
    const d = this._overlaysChanged.event(listener);
    return () => d.dispose();
  };

  getOverlaysSnapshot = (): number => this._overlaysVersion;

  /** Pushes a screen with the sideways slide. */
  async push(screen: Screen): Promise<void> {
    const entry: StackEntry = { token: { screenId: nextScreenId++ }, name: screen.name };
    this._stack.push(entry);
    this._pushHistory();
    await this._host?.push(screen.render);
  }

  /** Removes the top screen; false when only the root is left. */
  async pop(): Promise<boolean> {
    return this._popScreen();
  }

  /** Replaces the whole stack with one screen; every removed screen's controllers go. */
  async replaceAll(screen: Screen): Promise<void> {
    try {
      await screen.ready?.();
    } catch {
      // Its code did not come: the screen is drawn through its loading boundary.
    }
    const removed = this._stack;
    this._stack = [];
    this._rootName = screen.name;
    const closing = this._overlays;
    this._overlays = [];
    this._bumpOverlays();
    for (const o of closing) this.overlayClosed(o.id);
    if (this._historyDepth > 0 && typeof history !== 'undefined') {
      const n = this._historyDepth - this._deferredPushes;
      this._historyDepth = 0;
      this._deferredPushes = 0;
      if (n > 0) this._goBack(n);
    }
    await this._host?.setRoot(screen.render);
    for (const e of removed) registry.screenRemoved(e.token);
  }

  /**
   * One press of back: closes the top sheet, the menu, the top screen, goes back to the dashboard
   * or warns, by the registered steps. False when nothing took it and the app should leave.
   */
  back(): boolean {
    return this.backAction.run();
  }

  /** Adds a step of the back action (the menu, the home tabs); the disposable removes it. */
  onBack(rank: BackRank, step: BackStep): IDisposable {
    return this.backAction.register(rank, step);
  }

  /** Opens a sheet or dialog; completes when it has been closed. */
  openOverlay(render: (close: () => void) => ReactNode, className?: string, options?: { backdropDismiss?: boolean }): Promise<void> {
    return new Promise((resolve) => {
      const overlay: Overlay = { id: nextOverlayId++, render, className, backdropDismiss: options?.backdropDismiss, open: true };
      this._closers.set(overlay.id, resolve);
      this._overlays = [...this._overlays, overlay];
      this._pushHistory();
      this._bumpOverlays();
    });
  }

  /** Starts closing an overlay; the view calls `overlayClosed` once it is gone. */
  closeOverlay(id: number): void {
    const o = this._overlays.find((x) => x.id === id);
    if (!o || !o.open) return;
    o.open = false;
    this._bumpOverlays();
  }

  /** Holds an overlay open against back and taps outside it, or lets it go again; code can still close it. */
  holdOverlay(id: number, held: boolean): void {
    const o = this._overlays.find((x) => x.id === id);
    if (!o || (o.held ?? false) === held) return;
    o.held = held;
    this._bumpOverlays();
  }

  /** The overlay's view has finished closing (by code, by the back button or by the user). */
  overlayClosed(id: number): void {
    const had = this._overlays.some((x) => x.id === id);
    this._overlays = this._overlays.filter((x) => x.id !== id);
    if (had) {
      this._popHistory();
      this._bumpOverlays();
    }
    this._closers.get(id)?.();
    this._closers.delete(id);
  }

  private _backOne(): boolean {
    return this._closeTopOverlay() || this._popTopScreen();
  }

  private _closeTopOverlay(): boolean {
    const top = this._topOverlay();
    if (!top) return false;
    // A held overlay takes the press and stays.
    if (!top.held) this.closeOverlay(top.id);
    return true;
  }

  private _popTopScreen(): boolean {
    if (this._stack.length === 0) return false;
    void this._popScreen();
    return true;
  }

  /**
   * Leaves the app by going back past its base entry. With nothing before it (the app opened in a
   * fresh tab) the browser cannot go back: the guard then stays off, so the next back is the
   * browser's own and closes the app.
   */
  private _leave(win: Window): void {
    this._leaving = true;
    win.history.back();
    setTimeout(() => {
      this._leaving = false;
    }, OWN_BACK_WAIT_MS);
  }

  private async _popScreen(): Promise<boolean> {
    const entry = this._stack.pop();
    if (!entry) return false;
    // After the browser's own back the entry is gone already, and this does nothing.
    this._popHistory();
    await this._host?.pop();
    registry.screenRemoved(entry.token);
    return true;
  }

  private _topOverlay(): Overlay | undefined {
    return [...this._overlays].reverse().find((o) => o.open);
  }

  private _depth(): number {
    return this._stack.length + this._overlays.filter((o) => o.open).length;
  }

  private _pushHistory(): void {
    if (typeof history === 'undefined') return;
    this._historyDepth++;
    if (this._ownBacks > 0) this._deferredPushes++;
    else history.pushState({ navDepth: this._historyDepth }, '');
  }

  private _popHistory(): void {
    if (typeof history === 'undefined' || this._historyDepth <= this._depth()) return;
    this._historyDepth--;
    // A push still waiting is simply not made, instead of being made and taken back.
    if (this._deferredPushes > 0) this._deferredPushes--;
    else this._goBack(1);
  }

  private _goBack(n: number): void {
    this._ownBacks++;
    history.go(-n);
    // A step the browser could not take sends no `popstate`; pushes must not wait for it forever.
    clearTimeout(this._backTimer);
    this._backTimer = setTimeout(() => {
      if (this._ownBacks === 0) return;
      this._ownBacks = 0;
      this._flushPushes();
    }, OWN_BACK_WAIT_MS);
  }

  /** Makes the pushes that waited for our own steps back, each with its depth. */
  private _flushPushes(): void {
    const base = this._historyDepth - this._deferredPushes;
    for (let i = 1; i <= this._deferredPushes; i++) history.pushState({ navDepth: base + i }, '');
    this._deferredPushes = 0;
  }

  private _bumpOverlays(): void {
    this._overlaysVersion++;
    this._overlaysChanged.fire();
  }
}

/** The global navigator. */
export const navigator = new AppNavigator();
