/*
 * Checks the random user names and passwords by swapping the random source. Scripted draws make
 * single results predictable, an exhaustive walk over draw sequences proves the shuffle even, and
 * a mocked `crypto.getRandomValues` tests the rejection step. Only the shape test runs on the real
 * source.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  ALPHABET,
  randomCharacters,
  randomPassword,
  randomUsername,
  secureRandomIndex,
  shuffleCharacters,
  type RandomIndex,
} from './credentials';

/** A random source that replays `values` (each already below its bound). */
function replay(values: number[]): RandomIndex {
  let i = 0;
  return (bound) => {
    const v = values[i++ % values.length];
    // An out-of-range value would index past the alphabet and add "undefined" to the text, so the
    // replay stops loudly instead.
    if (v >= bound) throw new Error(`replayed ${v} for bound ${bound}`);
    return v;
  };
}

/** What `run` gives for each possible sequence of draws, every draw taking every value below its bound. */
function everyOutcome(run: (random: RandomIndex) => string): string[] {
  const outcomes: string[] = [];
  let prefix: number[] = [];
  // Counts through the draws like an odometer: each run replays `prefix`, then draws 0. With
  // bounds 4, 3, 2 the sequences go 0,0,0 then 0,0,1 then 0,1,0, up to 3,2,1. Bounds are recorded
  // afresh because they are known only once `run` asks.
  for (;;) {
    const drawn: number[] = [];
    const bounds: number[] = [];
    outcomes.push(
      run((bound) => {
        const v = drawn.length < prefix.length ? prefix[drawn.length] : 0;
        drawn.push(v);
        bounds.push(bound);
        return v;
      }),
    );
    let k = drawn.length - 1;
    // Finds the last draw that can still go up; later ones are at their maximum and restart from
    // 0. When none is left, all sequences have been tried.
    while (k >= 0 && drawn[k] + 1 >= bounds[k]) k--;
    if (k < 0) return outcomes;
    prefix = [...drawn.slice(0, k), drawn[k] + 1];
  }
}

describe('random user names and passwords', () => {
  test('a draw from the secure source throws away the incomplete last block of 2^32', () => {
    // 2^32 % 10 = 6: the words 4294967290..4294967295 would make 0..5 likelier than 6..9.
    const words = [4294967295, 4294967290, 4294967289, 17];
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation(((a: Uint32Array) => {
      a[0] = words.shift()!;
      return a;
    }) as typeof crypto.getRandomValues);
    try {
      expect(secureRandomIndex(10)).toBe(4294967289 % 10);
      expect(secureRandomIndex(10)).toBe(7);
      // Three words go into the first result, two of them rejected, and one into the second.
      expect(spy).toHaveBeenCalledTimes(4);
    } finally {
      // Later tests draw from the real source, so the mock must go even when an expectation fails.
      spy.mockRestore();
    }
  });

  test('over every possible sequence of draws, the shuffle gives each order equally often', () => {
    const counts = new Map<string, number>();
    for (const order of everyOutcome((random) => shuffleCharacters('wxyz', random))) counts.set(order, (counts.get(order) ?? 0) + 1);
    // Four characters have 4 × 3 × 2 = 24 draw sequences and 24 orders, so equal counts mean one
    // sequence per order.
    expect(counts.size).toBe(24);
    expect(new Set(counts.values()).size).toBe(1);
  });

  test('each character of the alphabet can be drawn, and only those', () => {
    const all = [...ALPHABET.password].map((_, i) => randomCharacters(ALPHABET.password, 1, replay([i])));
    expect(all.join('')).toBe(ALPHABET.password);
  });

  test('generated values keep their shape', () => {
    for (let i = 0; i < 300; i++) {
      expect(randomUsername()).toMatch(/^user[abcdefghjkmnpqrstuvwxyz23456789]{8}$/);
      const p = randomPassword();
      expect(p).toHaveLength(12);
      expect([...p].every((ch) => ALPHABET.password.includes(ch))).toBe(true);
      for (const cls of [ALPHABET.lower, ALPHABET.upper, ALPHABET.digits, ALPHABET.symbols])
        expect([...p].some((ch) => cls.includes(ch))).toBe(true);
    }
  });

  test('the four required characters are shuffled in, not left in front', () => {
    // Every draw 0: "aA2!" and eight "a", then a shuffle that swaps each place with the first.
    const p = randomPassword(replay([0]));
    expect([...p].sort()).toEqual([...'aA2!aaaaaaaa'].sort());
    // Swapping places 11 to 4 with the first changes nothing, as all hold "a". Places 3, 2 and 1
    // then bring "!", "2" and "A" to the front in turn, leaving "A2!" ahead of nine "a".
    expect(p).toBe('A2!aaaaaaaaa');
  });
});
