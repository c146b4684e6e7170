import type { Database } from 'better-sqlite3';
import { hashSecret, sixDigitCode, verifySecret } from '../lib/secrets.js';

/** How long a code is valid, and how many wrong tries it survives. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'exhausted' | 'wrong';

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: string;
  attempts: number;
}

/** E-mail verification codes: only a hash is stored; issuing one voids the ones before it. */
export function createEmailCodeRepository(db: Database) {
  const voidOpen = db.prepare('UPDATE email_codes SET used_at = ? WHERE customer_id = ? AND used_at IS NULL');
  const insert = db.prepare('INSERT INTO email_codes (customer_id, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)');
  const latest = db.prepare('SELECT * FROM email_codes WHERE customer_id = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1');
  const bump = db.prepare('UPDATE email_codes SET attempts = attempts + 1 WHERE id = ?');
  const use = db.prepare('UPDATE email_codes SET used_at = ? WHERE id = ?');

  return {
    /** Issues a fresh code for the customer and returns it in the clear (for the mail only). */
    issue(customerId: number, now = new Date()): string {
      const code = sixDigitCode();
      db.transaction(() => {
        voidOpen.run(now.toISOString(), customerId);
        insert.run(customerId, hashSecret(code), new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(), now.toISOString());
      })();
      return code;
    },
    /**
     * Checks a typed code. Every try is counted before the comparison (so tries sent at once cannot
     * outrun the limit); the right code is used up, so it works once. `onSuccess` runs in the same
     * transaction as using up the code.
     */
    async check(customerId: number, code: string, onSuccess: () => void, now = new Date()): Promise<CodeCheck> {
      const row = latest.get(customerId) as CodeRow | undefined;
      if (!row) return 'missing';
      if (row.expires_at <= now.toISOString()) return 'expired';
      if (row.attempts >= CODE_MAX_ATTEMPTS) return 'exhausted';
      bump.run(row.id);
      if (!(await verifySecret(code, row.code_hash))) return 'wrong';
      return db.transaction((): CodeCheck => {
        // a twin of this try may have used the code meanwhile
        if ((latest.get(customerId) as CodeRow | undefined)?.id !== row.id) return 'missing';
        use.run(now.toISOString(), row.id);
        onSuccess();
        return 'ok';
      })();
    },
  };
}

export type EmailCodeRepository = ReturnType<typeof createEmailCodeRepository>;
