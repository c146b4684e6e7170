import fp from 'fastify-plugin';
import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { SQL_DIR } from '../paths.js';
import { seed } from '../seed/seed.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database.Database;
  }
}

/**
 * Applies every `sql/*.sql` file not yet recorded in `schema_migrations`, in name order, each in
 * its own transaction, so a half-applied file never stays behind.
 */
export function migrate(db: Database.Database, dir = SQL_DIR): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set(db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[]);
  for (const name of readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort()) {
    if (done.has(name)) continue;
    const sql = readFileSync(join(dir, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(name, new Date().toISOString());
    })();
  }
}

/** Opens the database (creating its folder), brings the schema up to date and seeds a fresh one. */
export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.defaultSafeIntegers(false);
  migrate(db);
  const empty = (db.prepare('SELECT COUNT(*) FROM customers').pluck().get() as number) === 0;
  if (empty) seed(db);
  return db;
}

/** The SQLite handle of the app, closed when the app closes. */
const openDb = async (app: FastifyInstance, opts: { file: string }) => {
  const db = openDatabase(opts.file);
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    db.close();
  });
};
export const dbPlugin = fp(openDb, { name: 'panel-db', fastify: '5.x' });
