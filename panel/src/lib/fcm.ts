import { createSign } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** The fields of a Firebase service-account file that sending needs. */
export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  /** where the signed assertion is exchanged for an access token */
  token_uri: string;
}

/** What the push service answered for one device. */
export type FcmOutcome = { ok: true } | { ok: false; gone: boolean; reason: string };

/** One message to one device token: the visible part and the data map (texts only). */
export interface FcmMessage {
  title: string;
  body: string;
  data: Record<string, string>;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const FCM_ENDPOINT = 'https://fcm.googleapis.com';
/** The notification channel the app creates; background messages are shown in it. */
const CHANNEL = 'panel_notifications';
/** A service that does not answer in this time is taken as unreachable. */
const TIMEOUT_MS = 10_000;

/** Reads and checks a service-account file; throws with the file's name and what is missing. */
export function readServiceAccount(file: string): ServiceAccount {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Partial<Record<keyof ServiceAccount, unknown>>;
  const missing = (['project_id', 'client_email', 'private_key'] as const).filter((k) => typeof raw[k] !== 'string' || raw[k] === '');
  if (missing.length) throw new Error(`${file}: not a service-account file (no ${missing.join(', ')})`);
  return {
    project_id: raw.project_id as string,
    client_email: raw.client_email as string,
    private_key: raw.private_key as string,
    token_uri: typeof raw.token_uri === 'string' && raw.token_uri ? raw.token_uri : 'https://oauth2.googleapis.com/token',
  };
}

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

/** The signed assertion (RS256) that asks for an access token to send messages. */
export function signedAssertion(account: ServiceAccount, nowSeconds: number): string {
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({ iss: account.client_email, scope: SCOPE, aud: account.token_uri, iat: nowSeconds, exp: nowSeconds + 3600 }),
  );
  const signature = createSign('RSA-SHA256').update(`${header}.${claims}`).sign(account.private_key);
  return `${header}.${claims}.${base64url(signature)}`;
}

/**
 * Sends to native device tokens through the push service's HTTP v1 API with a service account:
 * an access token from the account's token address (kept until a minute before it runs out), then
 * one request per device. A device the service no longer knows is reported gone; any other
 * failure is a reason to log. Never throws.
 */
export function fcmSender(account: ServiceAccount, options: { endpoint?: string; now?: () => number } = {}) {
  const endpoint = (options.endpoint ?? FCM_ENDPOINT).replace(/\/+$/, '');
  const now = options.now ?? Date.now;
  let access: { token: string; until: number } | undefined;

  async function accessToken(): Promise<string> {
    if (access && access.until > now()) return access.token;
    const res = await fetch(account.token_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: signedAssertion(account, Math.floor(now() / 1000)),
      }),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    if (!res.ok) throw new Error(`the token address answered ${res.status}`);
    const body = (await res.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof body.access_token !== 'string') throw new Error('the token address sent no access token');
    const seconds = typeof body.expires_in === 'number' ? body.expires_in : 3600;
    access = { token: body.access_token, until: now() + (seconds - 60) * 1000 };
    return access.token;
  }

  return async function send(deviceToken: string, message: FcmMessage): Promise<FcmOutcome> {
    try {
      const res = await fetch(`${endpoint}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`, {
        method: 'POST',
        headers: { authorization: `Bearer ${await accessToken()}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          message: {
            token: deviceToken,
            notification: { title: message.title, body: message.body },
            data: message.data,
            android: { priority: 'high', notification: { channel_id: CHANNEL } },
          },
        }),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      if (res.ok) return { ok: true };
      if (res.status === 401) access = undefined;
      const detail = await res.text();
      // The service's word for a token it no longer delivers to (app removed, token replaced).
      const gone = res.status === 404 || /"UNREGISTERED"/.test(detail);
      return { ok: false, gone, reason: `push service answered ${res.status}` };
    } catch (e) {
      return { ok: false, gone: false, reason: e instanceof Error ? e.message : String(e) };
    }
  };
}
