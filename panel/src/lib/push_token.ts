import { isIP } from 'node:net';

/** A device token as E51 receives it: a Web Push subscription (JSON text) or a native shell's token. */
export type PushToken =
  | { kind: 'webpush'; device: string; subscription: { endpoint: string; keys: { p256dh: string; auth: string } } }
  | { kind: 'native'; device: string };

const MAX_TOKEN = 4096;
const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;
// Native push tokens are long runs of these characters; anything else is not a token.
const NATIVE = /^[A-Za-z0-9:_.-]{16,4096}$/;

/**
 * Reads a token; undefined when it is neither. A subscription's endpoint must be an https address
 * of a public host, since the back office later sends to it.
 */
export function parsePushToken(text: string): PushToken | undefined {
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
  if (typeof endpoint !== 'string' || !isPublicHttps(endpoint)) return undefined;
  if (typeof keys !== 'object' || keys === null) return undefined;
  const { p256dh, auth } = keys as { p256dh?: unknown; auth?: unknown };
  if (typeof p256dh !== 'string' || typeof auth !== 'string' || !BASE64URL.test(p256dh) || !BASE64URL.test(auth)) return undefined;
  return { kind: 'webpush', device: endpoint, subscription: { endpoint, keys: { p256dh, auth } } };
}

function isPublicHttps(address: string): boolean {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return false;
  }
  if (u.protocol !== 'https:' || u.username !== '' || u.password !== '') return false;
  const host = u.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || (!host.includes('.') && isIP(host) === 0)) return false;
  return isIP(host) === 0 || !isPrivateAddress(host);
}

function isPrivateAddress(ip: string): boolean {
  if (isIP(ip) === 6) return ip === '::1' || ip === '::' || /^f[cd]/.test(ip) || /^fe[89ab]/.test(ip) || ip.startsWith('::ffff:');
  const [a, b] = ip.split('.').map(Number);
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 100 && b >= 64 && b <= 127) ||
    a >= 224
  );
}
