import type { Database } from 'better-sqlite3';
import { hashSecretAsync, sixDigitCode, verifySecret } from '../lib/secrets.js';

/** How long a code is valid. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;

/** The code a customer may type now. */
export interface OpenCode {
  id: number;
  code_hash: string;
  expires_at: string;
}

/**
 * E-mail verification codes: only a hash is stored; issuing one voids the ones before it. How
 * often codes are sent and how many wrong ones may be typed is ruled by the account's limits,
 * not here, so a new code gives no new tries.
 */
export function createEmailCodeRepository(db: Database) {
  const voidOpen = db.prepare('UPDATE email_codes SET used_at = ? WHERE customer_id = ? AND used_at IS NULL');
  const insert = db.prepare('INSERT INTO email_codes (customer_id, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)');
  const latest = db.prepare(
    'SELECT id, code_hash, expires_at FROM email_codes WHERE customer_id = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
  );
  const use = db.prepare('UPDATE email_codes SET used_at = ? WHERE id = ?');

  return {
    /** Issues a fresh code for the customer and returns it in the clear (for the mail only). */
    async issue(customerId: number, now = new Date()): Promise<string> {
      const code = sixDigitCode();
      const hash = await hashSecretAsync(code);
      db.transaction(() => {
        voidOpen.run(now.toISOString(), customerId);
        insert.run(customerId, hash, new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(), now.toISOString());
      })();
      return code;
    },
    /** The customer's latest code, unless it was used or voided; expired ones included. */
    open(customerId: number): OpenCode | undefined {
      return latest.get(customerId) as OpenCode | undefined;
    },
    isExpired(code: OpenCode, now = new Date()): boolean {
      return code.expires_at <= now.toISOString();
    },
    /** Compares a typed code with a stored one in constant time, off the event loop. */
    matches(code: OpenCode, typed: string): Promise<boolean> {
      return verifySecret(typed, code.code_hash);
    },
    /**
     * Uses up a code that matched, running `onSuccess` in the same transaction; false when a
     * twin of this try used it (or a new code voided it) meanwhile.
     */
    use(customerId: number, code: OpenCode, onSuccess: () => void, now = new Date()): boolean {
      return db.transaction(() => {
        if ((latest.get(customerId) as OpenCode | undefined)?.id !== code.id) return false;
        use.run(now.toISOString(), code.id);
        onSuccess();
        return true;
      })();
    },
  };
}

export type EmailCodeRepository = ReturnType<typeof createEmailCodeRepository>;
