import { readFileSync } from 'node:fs';

const DAY_MS = 24 * 3600_000;

/** How long a session lasts. */
export interface SessionLimits {
  /** a token unused this long ends */
  idleMs: number;
  /** a token this old ends, however often it is used */
  maxAgeMs: number;
}

export const DEFAULT_SESSION_LIMITS: SessionLimits = { idleMs: 30 * DAY_MS, maxAgeMs: 90 * DAY_MS };

/**
 * The hosts of the browsers' push services: a subscription's endpoint must be on one of them (or
 * a subdomain of one), since the back office later sends to it and must call no address a
 * customer makes up.
 */
export const DEFAULT_PUSH_HOSTS: readonly string[] = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  'push.services.mozilla.com',
  'notify.windows.com',
  'push.apple.com',
];

/** What `panel.config.json` may set. */
export interface PanelSettings {
  /** the key every API request carries; the client is built with the same value */
  apiKey: string;
  sessions: SessionLimits;
  pushHosts: readonly string[];
}

/**
 * Reads `panel.config.json`: `apiKey` (required), `sessionIdleDays` (30), `sessionMaxAgeDays`
 * (90) and `pushHosts` (the known push services). A value of the wrong kind stops the start.
 */
export function readSettings(file: string): PanelSettings {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const fail = (what: string): never => {
    throw new Error(`${file}: ${what}`);
  };
  if (typeof raw.apiKey !== 'string' || raw.apiKey === '') fail('holds no "apiKey"');
  const days = (key: string, fallback: number): number => {
    const v = raw[key];
    if (v === undefined) return fallback;
    if (typeof v !== 'number' || !(v > 0)) return fail(`"${key}" must be a number of days above 0`);
    return v * DAY_MS;
  };
  const hosts = raw.pushHosts;
  if (hosts !== undefined && (!Array.isArray(hosts) || !hosts.every((h) => typeof h === 'string' && h !== ''))) {
    fail('"pushHosts" must be a list of host names');
  }
  return {
    apiKey: raw.apiKey as string,
    sessions: {
      idleMs: days('sessionIdleDays', DEFAULT_SESSION_LIMITS.idleMs / DAY_MS),
      maxAgeMs: days('sessionMaxAgeDays', DEFAULT_SESSION_LIMITS.maxAgeMs / DAY_MS),
    },
    pushHosts: (hosts as string[] | undefined)?.map((h) => h.toLowerCase()) ?? DEFAULT_PUSH_HOSTS,
  };
}
