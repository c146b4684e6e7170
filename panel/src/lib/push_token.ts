import { createECDH } from 'node:crypto';

/** A device token as E51 receives it: a Web Push subscription (JSON text) or a native shell's token. */
export type PushToken =
  | { kind: 'webpush'; device: string; subscription: { endpoint: string; keys: { p256dh: string; auth: string } } }
  | { kind: 'native'; device: string };

const MAX_TOKEN = 4096;
const MAX_ENDPOINT = 1024;
const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;
// Native push tokens are long runs of these characters; anything else is not a token.
const NATIVE = /^[A-Za-z0-9:_.-]{16,4096}$/;

/**
 * Reads a token; undefined when it is neither. A subscription's endpoint must be an https address
 * on one of the push services' `hosts` (or a subdomain of one), since the back office later sends
 * to it; its keys must be a P-256 public key and a 16-byte secret, which the encryption needs.
 */
export function parsePushToken(text: string, hosts: readonly string[]): PushToken | undefined {
  const t = text.trim();
  if (t === '' || t.length > MAX_TOKEN) return undefined;
  if (!t.startsWith('{')) return NATIVE.test(t) ? { kind: 'native', device: t } : undefined;
  let v: unknown;
  try {
    v = JSON.parse(t);
  } catch {
    return undefined;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const { endpoint, keys } = v as { endpoint?: unknown; keys?: unknown };
  if (typeof endpoint !== 'string' || !onPushService(endpoint, hosts)) return undefined;
  if (typeof keys !== 'object' || keys === null) return undefined;
  const { p256dh, auth } = keys as { p256dh?: unknown; auth?: unknown };
  if (typeof p256dh !== 'string' || typeof auth !== 'string' || !isP256Key(p256dh) || bytesOf(auth)?.length !== 16) return undefined;
  return { kind: 'webpush', device: endpoint, subscription: { endpoint, keys: { p256dh, auth } } };
}

/**
 * True when `address` is an https address, on the default port and without credentials, whose
 * host is one of `hosts` or a subdomain of one. Names are compared as DNS names (a trailing dot
 * taken off), so no spelling of a loopback or private address, and no name that merely ends in
 * the same letters, passes.
 */
export function onPushService(address: string, hosts: readonly string[]): boolean {
  if (address.length > MAX_ENDPOINT) return false;
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return false;
  }
  if (u.protocol !== 'https:' || u.username !== '' || u.password !== '' || u.port !== '') return false;
  const host = u.hostname.toLowerCase().replace(/\.$/, '');
  return hosts.some((allowed) => host === allowed || host.endsWith(`.${allowed}`));
}

function bytesOf(text: string): Buffer | undefined {
  return BASE64URL.test(text) ? Buffer.from(text, 'base64url') : undefined;
}

/** A point of the P-256 curve in its uncompressed form, as browsers give a subscription's key. */
function isP256Key(text: string): boolean {
  const bytes = bytesOf(text);
  if (bytes?.length !== 65 || bytes[0] !== 4) return false;
  try {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    ecdh.computeSecret(bytes);
    return true;
  } catch {
    return false;
  }
}
