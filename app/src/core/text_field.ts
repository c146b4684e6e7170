import { Emitter } from './controller';

/**
 * The model behind one text input: controllers own it, views render `text` and write back with
 * `set`. Listeners hear every change of the text (the amount-in-words line, operator detection).
 */
export class TextField {
  private _text: string;
  private _version = 0;
  private readonly _changed = new Emitter<string>();

  constructor(initial = '') {
    this._text = initial;
  }

  get text(): string {
    return this._text;
  }

  /** Replaces the text; listeners hear of it only when it really changed. */
  set(text: string): void {
    if (text === this._text) return;
    this._text = text;
    this._version++;
    this._changed.fire(text);
  }

  clear(): void {
    this.set('');
  }

  /** Adds a change listener; returns a function that removes it. */
  onChange(listener: (text: string) => void): () => void {
    const d = this._changed.event(listener);
    return () => d.dispose();
  }

  subscribe = (listener: () => void): (() => void) => this.onChange(listener);

  getSnapshot = (): number => this._version;

  dispose(): void {
    this._changed.dispose();
  }
}
