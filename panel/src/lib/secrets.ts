import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** scrypt cost: 2^14 keeps a login under ~50 ms while making stolen hashes expensive to test. */
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/** Hashes a password, PIN or one-time code as `scrypt$N$r$p$salt$hash` (base64 parts). */
export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(secret.normalize('NFC'), salt, KEY_LENGTH, { N, r: R, p: P });
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** A stored hash that matches nothing, so a lookup miss costs the same time as a wrong secret. */
const DUMMY_HASH = hashSecret(randomBytes(12).toString('hex'));

/**
 * How many hashes run at once. Each keeps a core busy for its whole run; left to take every
 * thread of the pool, a storm of logins leaves the request thread too little of the machine.
 */
const HASHES_AT_ONCE = 2;
let hashing = 0;
const waitingToHash: Array<() => void> = [];

/** scrypt on the thread pool, so that a run of logins never holds up other requests. */
async function scryptAsync(secret: string, salt: Buffer, length: number, opts: ScryptOptions): Promise<Buffer> {
  while (hashing >= HASHES_AT_ONCE) await new Promise<void>((resolve) => waitingToHash.push(resolve));
  hashing++;
  try {
    return await new Promise((resolve, reject) => scrypt(secret, salt, length, opts, (err, key) => (err ? reject(err) : resolve(key))));
  } finally {
    hashing--;
    waitingToHash.shift()?.();
  }
}

/** Hashes like `hashSecret`, off the event loop (for request handlers). */
export async function hashSecretAsync(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(secret.normalize('NFC'), salt, KEY_LENGTH, { N, r: R, p: P });
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/**
 * Compares a secret with a stored hash in constant time, off the event loop. A malformed or
 * missing hash never matches, after the same work as a real comparison.
 */
export async function verifySecret(secret: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    await verifySecret(secret, DUMMY_HASH);
    return false;
  }
  const [, n, r, p, saltText, hashText] = parts;
  const expected = Buffer.from(hashText, 'base64');
  if (expected.length === 0) return false;
  const actual = await scryptAsync(secret.normalize('NFC'), Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected) && stored != null;
}

/** Constant-time equality of two texts of any length (API key, admin token). */
export function safeEqual(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb);
}

/** A six-digit code from a secure source, leading zeros kept. */
export function sixDigitCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/** A random token for the admin surface. */
export function randomToken(): string {
  return randomBytes(18).toString('base64url');
}
