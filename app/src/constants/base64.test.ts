/*
 * Compares `bytesToBase64` with Node's encoder for sizes below, at and above one 0x8000-byte
 * slice, where joining slices could go wrong.
 */
import { expect, test } from 'vitest';
import { bytesToBase64 } from './base64';

test.each([
  ['nothing', 0],
  ['a few bytes', 5],
  ['exactly one slice', 0x8000],
  ['a picture of several slices and a remainder', 3 * 0x8000 + 17],
])('Base64 of %s is the standard encoding of every byte', (_name, size) => {
  const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 31 + 7) % 256);
  expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
});
