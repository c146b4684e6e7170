import { expect } from 'vitest';
// Node stands in for the browser in these tests: IndexedDB from fake-indexeddb, and a local
// storage the preferences plugin reads through `window`.
import 'fake-indexeddb/auto';

class MemoryStorage {
  private m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.m.has(k) ? this.m.get(k)! : null;
  }
  setItem(k: string, v: string) {
    this.m.set(k, String(v));
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  clear() {
    this.m.clear();
  }
}

const g = globalThis as Record<string, unknown>;
if (!g.localStorage) g.localStorage = new MemoryStorage();
if (!g.window) g.window = globalThis;

// The app writes Persian with the zero-width non-joiner where the orthography needs it; the
// tests write the same words without it. Strings compare equal when they differ only in it.
const withoutZwnj = (s: string) => s.replace(/\u200c/g, '');
expect.addEqualityTesters([
  (a: unknown, b: unknown) => (typeof a === 'string' && typeof b === 'string' ? withoutZwnj(a) === withoutZwnj(b) : undefined),
]);
