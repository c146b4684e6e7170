/*
 * Gathers the data-access objects under `app.repos`, so routes and other plugins reach the
 * database through one typed object. The database plugin has to run first, because its `app.db`
 * handle is passed to each factory. All of them share that single SQLite connection, so a
 * transaction opened on it also covers statements run through another repository. The push plugin
 * reads `app.repos` while it registers, and so depends on this one by name.
 */
import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import { createAccountingRepository } from '../repositories/accounting.js';
import { createAttemptRepository } from '../repositories/attempts.js';
import { createBankCardRepository } from '../repositories/bank_cards.js';
import { createCardTransferRepository } from '../repositories/card_transfers.js';
import { createContentRepository } from '../repositories/content.js';
import { createCurrencyRepository } from '../repositories/currencies.js';
import { createCustomerRepository } from '../repositories/customers.js';
import { createEmailCodeRepository } from '../repositories/email-codes.js';
import { createIdempotencyRepository } from '../repositories/idempotency.js';
import { createNotificationRepository } from '../repositories/notifications.js';
import { createOrderRepository } from '../repositories/orders.js';
import { createProductRepository } from '../repositories/products.js';
import { createReceiptRepository } from '../repositories/receipts.js';
import { createSessionRepository } from '../repositories/sessions.js';
import { createTransactionRepository } from '../repositories/transactions.js';
import { createTransferRepository } from '../repositories/transfers.js';

/**
 * Reads `app.db` and `app.policy` at call time, so both must already be on the instance. Sessions
 * alone also take a policy section.
 */
function createRepositories(app: FastifyInstance) {
  return {
    currencies: createCurrencyRepository(app.db),
    customers: createCustomerRepository(app.db),
    emailCodes: createEmailCodeRepository(app.db),
    content: createContentRepository(app.db),
    orders: createOrderRepository(app.db),
    products: createProductRepository(app.db),
    sessions: createSessionRepository(app.db, app.policy.sessions),
    idempotency: createIdempotencyRepository(app.db),
    transactions: createTransactionRepository(app.db),
    transfers: createTransferRepository(app.db),
    notifications: createNotificationRepository(app.db),
    attempts: createAttemptRepository(app.db),
    accounting: createAccountingRepository(app.db),
    bankCards: createBankCardRepository(app.db),
    receipts: createReceiptRepository(app.db),
    cardTransfers: createCardTransferRepository(app.db),
  };
}

/**
 * Inferred from the factory, so an entry added there is typed on `app.repos` without a second list
 * to maintain.
 */
export type Repositories = ReturnType<typeof createRepositories>;

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories;
  }
}

/** Every repository, built once over the app's database handle. */
const allRepositories = async (app: FastifyInstance) => {
  app.decorate('repos', createRepositories(app));
};
/**
 * `fp` keeps the decoration out of a child scope, making `repos` visible to sibling plugins;
 * registration fails if `panel-db` is not registered yet.
 */
export const repositoriesPlugin = fp(allRepositories, { name: 'panel-repositories', fastify: '5.x', dependencies: ['panel-db'] });
