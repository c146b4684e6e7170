/** Kinds of picture the back office keeps, recognised by their first bytes, never by a name or a header. */
export type ImageKind = 'jpg' | 'png' | 'webp';

/** Largest picture accepted from the client (decoded bytes). */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

/** The picture's kind from its signature, or null when it is none of the allowed kinds. */
export function sniffImage(bytes: Buffer, allowed: readonly ImageKind[] = ['jpg', 'png', 'webp']): ImageKind | null {
  let kind: ImageKind | null = null;
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) kind = 'jpg';
  else if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) kind = 'png';
  else if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') kind = 'webp';
  return kind && allowed.includes(kind) ? kind : null;
}

/**
 * Decodes a Base64 text field (standard or URL alphabet, padding optional, line breaks and a
 * `data:` prefix tolerated). Null when the text is not Base64 at all.
 */
export function decodeBase64(text: string): Buffer | null {
  let t = text.trim();
  const comma = t.startsWith('data:') ? t.indexOf(',') : -1;
  if (comma >= 0) t = t.slice(comma + 1);
  t = t.replace(/\s+/g, '');
  if (t.length === 0 || !/^[A-Za-z0-9+/_-]+={0,2}$/.test(t) || t.length % 4 === 1) return null;
  return Buffer.from(t.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
}
