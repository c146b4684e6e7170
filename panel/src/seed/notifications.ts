import type { Database } from 'better-sqlite3';
import { createNotificationRepository } from '../repositories/notifications.js';

const HOUR = 60 * 60 * 1000;

/** A few read and unread notifications for the demo parent (id 1), one of them also for the other parent (6). */
export function seedNotifications(db: Database, now = new Date()): void {
  const repo = createNotificationRepository(db);
  const ago = (hours: number) => new Date(now.getTime() - hours * HOUR).toISOString();
  repo.publish('به‌روزرسانی نرخ اسعار', 'نرخ دالر و تومان امروز به‌روز شد. پیش از حواله نرخ تازه را ببینید.', [1, 6], ago(72), true);
  repo.publish('رسید شما تأیید شد', 'رسید بانکی شما بررسی و مبلغ آن به کیف پول دالر افزوده شد.', [1], ago(30), true);
  repo.publish('سفارش رد شد', 'سفارش کریدت ۲۵۰ افغانی برای 0781234567 رد شد و مبلغ آن به کیف پول شما برگشت.', [1], ago(5));
  repo.publish('تخفیف بسته‌های انترنتی', 'این هفته بسته‌های ماهانهٔ همهٔ شبکه‌ها با تخفیف ویژه عرضه می‌شوند.', [1], ago(1));
}
