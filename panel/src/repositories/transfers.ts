import type { Database } from 'better-sqlite3';
import { nowIso } from '../lib/time.js';
import { createWalletMoves } from './wallet_moves.js';

export type TransferStatus = 'pending' | 'success' | 'rejected';

export interface BranchRow {
  id: number;
  name: string;
  phone: string;
  address: string;
  sort: number;
}

export interface TransferRow {
  id: number;
  customer_id: number;
  tr_number: string;
  branch_id: number | null;
  branch: string;
  sender_name: string;
  recever_name: string;
  currency_id: number;
  amount: number;
  af_amount: number;
  rate: string;
  detail: string;
  status: TransferStatus;
  created_at: string;
  updated_at: string;
}

export interface NewTransfer {
  customerId: number;
  branch: BranchRow;
  senderName: string;
  receverName: string;
  currencyId: number;
  /** cents of the wallet currency, above zero */
  amount: bigint;
  /** whole Afghani, above zero */
  afAmount: bigint;
  rate: string;
  detail: string;
  /** when it was made; now by default (the seed dates its rows back) */
  at?: string;
}

export type TransferStatusChange = 'ok' | 'missing' | 'settled';

class LowBalance extends Error {}

/** The branch as a transfer shows it under "آدرس": its name, then its address when it has one. */
export function branchText(b: Pick<BranchRow, 'name' | 'address'>): string {
  return b.address.trim() === '' ? b.name : `${b.name}، ${b.address}`;
}

/** Branches, money transfers and the review of a pending transfer. */
export function createTransferRepository(db: Database) {
  const moves = createWalletMoves(db);
  const branches = db.prepare('SELECT * FROM branches ORDER BY sort, id');
  const branchById = db.prepare('SELECT * FROM branches WHERE id = ?');
  const insertBranch = db.prepare('INSERT INTO branches (name, phone, address, sort) VALUES (@name, @phone, @address, @sort)');
  const deleteBranch = db.prepare('DELETE FROM branches WHERE id = ?');
  const byId = db.prepare('SELECT * FROM transfers WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO transfers (customer_id, branch_id, branch, sender_name, recever_name, currency_id, amount, af_amount, rate,
       detail, status, created_at, updated_at)
     VALUES (@customerId, @branchId, @branch, @senderName, @receverName, @currencyId, @amount, @afAmount, @rate,
       @detail, 'pending', @at, @at)`,
  );
  // numbered from the row id, so two transfers can never share a number
  const number = db.prepare("UPDATE transfers SET tr_number = 'TR-' || (1000 + id) WHERE id = ?");
  const list = db.prepare(
    `SELECT * FROM transfers WHERE customer_id = @cid AND (@status IS NULL OR status = @status)
     ORDER BY created_at DESC, id DESC`,
  );
  const settle = db.prepare(
    "UPDATE transfers SET status = @status, detail = @detail, updated_at = @now WHERE id = @id AND status = 'pending'",
  );

  return {
    branches(): BranchRow[] {
      return branches.all() as BranchRow[];
    },
    branch(id: number): BranchRow | undefined {
      return branchById.get(id) as BranchRow | undefined;
    },
    /** Adds a branch at the end of the list; returns its id. */
    addBranch(b: { name: string; phone: string; address: string }): number {
      const sort = (db.prepare('SELECT COALESCE(MAX(sort), 0) + 1 FROM branches').pluck().get() as number) ?? 1;
      return Number(insertBranch.run({ ...b, sort }).lastInsertRowid);
    },
    /** Removes a branch; its transfers keep the branch's text. False when there was none. */
    removeBranch(id: number): boolean {
      return deleteBranch.run(id).changes === 1;
    },
    get(id: number): TransferRow | undefined {
      return byId.get(id) as TransferRow | undefined;
    },
    /**
     * Sends a transfer: the row (pending, numbered), the amount taken from the wallet and its
     * `out` transaction, all or nothing. Returns the id, or 'low-balance' with nothing written.
     */
    place(t: NewTransfer): number | 'low-balance' {
      try {
        return db.transaction(() => {
          const at = t.at ?? nowIso();
          const id = Number(
            insert.run({
              customerId: t.customerId,
              branchId: t.branch.id,
              branch: branchText(t.branch),
              senderName: t.senderName,
              receverName: t.receverName,
              currencyId: t.currencyId,
              amount: t.amount,
              afAmount: t.afAmount,
              rate: t.rate,
              detail: t.detail,
              at,
            }).lastInsertRowid,
          );
          number.run(id);
          const paid = moves.apply({
            customerId: t.customerId,
            currencyId: t.currencyId,
            type: 'out',
            category: 'transfer',
            amount: t.amount,
            detail: `حواله TR-${1000 + id} به ${t.receverName} (${t.branch.name})`,
            at,
          });
          if (!paid) throw new LowBalance();
          return id;
        })();
      } catch (err) {
        if (err instanceof LowBalance) return 'low-balance';
        throw err;
      }
    },
    /** A customer's transfers, newest first, optionally in one state. */
    list(customerId: number, status?: TransferStatus): TransferRow[] {
      return list.all({ cid: customerId, status: status ?? null }) as TransferRow[];
    },
    /**
     * Settles a pending transfer. A rejection gives the amount back to the wallet it was paid
     * from in the same transaction; a transfer no longer pending is left alone, so a refund is
     * never paid twice.
     */
    setStatus(id: number, status: 'success' | 'rejected', detail?: string, at?: string): TransferStatusChange {
      return db.transaction((): TransferStatusChange => {
        const t = byId.get(id) as TransferRow | undefined;
        if (!t) return 'missing';
        const now = at ?? nowIso();
        if (settle.run({ id, status, detail: detail ?? t.detail, now }).changes !== 1) return 'settled';
        if (status === 'rejected') {
          const refunded = moves.apply({
            customerId: t.customer_id,
            currencyId: t.currency_id,
            type: 'in',
            category: 'refund',
            amount: BigInt(t.amount),
            detail: `برگشت وجه حواله ${t.tr_number}`,
            at: now,
          });
          if (!refunded) throw new Error(`wallet of transfer ${t.id} is missing`);
        }
        return 'ok';
      })();
    },
  };
}

export type TransferRepository = ReturnType<typeof createTransferRepository>;
