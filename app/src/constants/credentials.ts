/** Random user names and passwords offered at registration, from the platform's secure source. */

/** Alphabets of the generated user names and passwords: no i, l, o, I, L, O, 0 or 1. */
export const ALPHABET = {
  lower: 'abcdefghjkmnpqrstuvwxyz',
  upper: 'ABCDEFGHJKMNPQRSTUVWXYZ',
  digits: '23456789',
  symbols: '!@#%&*?',
  username: 'abcdefghjkmnpqrstuvwxyz23456789',
  password: 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKMNPQRSTUVWXYZ23456789!@#%&*?',
} as const;

/** A uniform whole number in [0, bound). */
export type RandomIndex = (bound: number) => number;

/**
 * A uniform whole number in [0, bound) from the platform's secure source. Draws that fall in the
 * incomplete last block of 2^32 are thrown away, so no value is likelier than another.
 */
export const secureRandomIndex: RandomIndex = (bound) => {
  if (!Number.isInteger(bound) || bound < 1 || bound > 2 ** 32) throw new RangeError(`bad bound ${bound}`);
  const limit = 2 ** 32 - (2 ** 32 % bound);
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    if (word[0] < limit) return word[0] % bound;
  }
};

/** `count` characters, each drawn uniformly from `alphabet`. */
export function randomCharacters(alphabet: string, count: number, random: RandomIndex = secureRandomIndex): string {
  const chars = [...alphabet];
  let out = '';
  for (let i = 0; i < count; i++) out += chars[random(chars.length)];
  return out;
}

/** The characters of `text` in a uniformly random order (Fisher–Yates). */
export function shuffleCharacters(text: string, random: RandomIndex = secureRandomIndex): string {
  const chars = [...text];
  for (let i = chars.length - 1; i > 0; i--) {
    const j = random(i + 1);
    [chars[i], chars[j]] = [chars[j], chars[i]];
  }
  return chars.join('');
}

/** "user" and 8 characters of the user-name alphabet. */
export function randomUsername(random: RandomIndex = secureRandomIndex): string {
  return `user${randomCharacters(ALPHABET.username, 8, random)}`;
}

/** 12 characters with at least one lower-case letter, one capital, one digit and one symbol. */
export function randomPassword(random: RandomIndex = secureRandomIndex): string {
  const required = [ALPHABET.lower, ALPHABET.upper, ALPHABET.digits, ALPHABET.symbols].map((a) => randomCharacters(a, 1, random)).join('');
  return shuffleCharacters(required + randomCharacters(ALPHABET.password, 8, random), random);
}
