/*
 * Reads two public lists, each through a statement prepared once when the factory is called, so
 * both tables must exist by then.
 */
import type { Database } from 'better-sqlite3';

/** Public content: the ads carousel and the support numbers. */
export function createContentRepository(db: Database) {
  // Rows with equal `sort` fall back to id, which keeps the order stable.
  const ads = db.prepare('SELECT id, photo, title FROM ads ORDER BY sort, id');
  const support = db.prepare('SELECT id, name, phone FROM support_contacts ORDER BY sort, id');
  return {
    ads(): Array<{ id: number; photo: string; title: string | null }> {
      return ads.all() as Array<{ id: number; photo: string; title: string | null }>;
    },
    supportContacts(): Array<{ id: number; name: string | null; phone: string }> {
      return support.all() as Array<{ id: number; name: string | null; phone: string }>;
    },
  };
}
