import type { ReactNode } from 'react';
import { Emitter } from './controller';
import { registry, type ScreenToken } from './registry';

/** A screen to show: its name (for logs and tests) and how to draw it. */
export interface Screen {
  readonly name: string;
  readonly render: () => ReactNode;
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

  constructor() {
    registry.currentScreen = () => this._stack.at(-1)?.token ?? null;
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

  /** Listens to the browser's back and forward. */
  listenToHistory(win: Window): void {
    win.history.replaceState({ navDepth: 0 }, '');
    win.addEventListener('popstate', (e) => {
      if (this._ownBacks > 0) {
        this._ownBacks--;
        if (this._ownBacks === 0) this._flushPushes();
        return;
      }
      const state = e.state as { navDepth?: unknown } | null;
      const depth = typeof state?.navDepth === 'number' ? state.navDepth : 0;
      this._historyDepth = depth;
      // Forward navigation cannot bring a closed screen back: ignore it.
      while (this._depth() > depth) {
        if (!this._backOne()) break;
      }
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

  /** What the back button does: closes the open sheet, else pops the top screen. */
  back(): boolean {
    return this._backOne();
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
    const top = [...this._overlays].reverse().find((o) => o.open);
    if (top) {
      this.closeOverlay(top.id);
      return true;
    }
    if (this._stack.length === 0) return false;
    void this._popScreen();
    return true;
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
