/*
 * Inserts three ads and three support contacts with fixed ids and sort values. One ad has no title
 * and one contact no name, and the phone numbers are written in different styles, which readers
 * must handle.
 */
import type { Database } from 'better-sqlite3';

/** The start screen's ads and the support contacts. */
export function seedContent(db: Database): void {
  const ad = db.prepare('INSERT INTO ads (id, photo, title, sort) VALUES (?, ?, ?, ?)');
  ad.run(1, 'uploads/seed/ads/1.png', 'تخفیف ویژهٔ بسته‌های انترنتی این هفته', 1);
  ad.run(2, 'uploads/seed/ads/2.png', null, 2);
  ad.run(3, 'uploads/seed/ads/3.png', 'کریدت فوری برای همهٔ شبکه‌ها', 3);

  const support = db.prepare('INSERT INTO support_contacts (id, name, phone, sort) VALUES (?, ?, ?, ?)');
  support.run(1, 'پشتیبانی فروش', '+93 70 123 4567', 1);
  support.run(2, 'پشتیبانی فنی', '0799-123-456', 2);
  support.run(3, null, '0788 654 321', 3);
}
