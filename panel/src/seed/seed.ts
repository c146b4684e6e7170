import type { Database } from 'better-sqlite3';
import { seedCatalogue, seedCurrencies } from './catalogue.js';
import { seedClock } from './clock.js';
import { seedContent } from './content.js';
import { seedCustomers, seedOpeningMoves } from './customers.js';
import { seedMoveWriter } from './moves.js';
import { seedOrders } from './orders.js';
import { seedTransactionHistory } from './transactions.js';
import { seedTransfers } from './transfers.js';
import { seedNotifications } from './notifications.js';
import { seedAccounting } from './accounting.js';
import { seedPayments } from './payments.js';

export { DEMO_LOGINS } from './customers.js';

/**
 * Fills an empty database with the demo network. Deterministic: the same rows every time, with
 * dates counted back from `now` so that "today" always has sales. Balances are never typed in:
 * each wallet is the sum of its seeded movements, exactly as the live rules would leave it.
 * The areas run in this order because later ones price and pay with what the earlier ones wrote.
 */
export function seed(db: Database, now = new Date()): void {
  const at = seedClock(now);
  const run = db.transaction(() => {
    seedCurrencies(db, now);
    seedCustomers(db, at);
    const move = seedMoveWriter(db);
    seedOpeningMoves(move, at);
    seedCatalogue(db);
    seedOrders(db, move, at);
    seedTransfers(db, at);
    seedContent(db);
    seedAccounting(db, 1, now);
    seedTransactionHistory(db, now);
    seedPayments(db, now);
    seedNotifications(db, now);
  });
  run();
}
