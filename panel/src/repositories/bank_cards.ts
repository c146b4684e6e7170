/*
 * Reads and changes the rows of bank_cards over one better-sqlite3 connection. The fixed
 * statements are prepared once, when the repository is created, and the methods run them
 * synchronously, casting rows to BankCardRow without checking them. Only the update builds its SQL
 * per call, because its column list depends on the fields given.
 */
import type { Database } from 'better-sqlite3';

export interface BankCardRow {
  id: number;
  bank_name: string;
  account_holder: string;
  card_number: string;
  account_number: string;
  iban: string | null;
  active: number;
  sort: number;
}

export type BankCardFields = Partial<Omit<BankCardRow, 'id'>>;

/** The bank cards resellers pay into, kept by the admin routes. */
export function createBankCardRepository(db: Database) {
  const activeCards = db.prepare('SELECT * FROM bank_cards WHERE active = 1 ORDER BY sort, id');
  const allCards = db.prepare('SELECT * FROM bank_cards ORDER BY sort, id');
  const cardById = db.prepare('SELECT * FROM bank_cards WHERE id = ?');
  const insertCard = db.prepare(
    `INSERT INTO bank_cards (bank_name, account_holder, card_number, account_number, iban, active, sort)
     VALUES (@bank_name, @account_holder, @card_number, @account_number, @iban, @active, @sort)`,
  );
  const deleteCard = db.prepare('DELETE FROM bank_cards WHERE id = ?');

  return {
    /** The cards resellers may pay into, in display order. */
    activeBankCards(): BankCardRow[] {
      return activeCards.all() as BankCardRow[];
    },
    allBankCards(): BankCardRow[] {
      return allCards.all() as BankCardRow[];
    },
    bankCard(id: number): BankCardRow | undefined {
      return cardById.get(id) as BankCardRow | undefined;
    },
    addBankCard(card: Omit<BankCardRow, 'id'>): number {
      return Number(insertCard.run(card).lastInsertRowid);
    },
    /** Changes the given columns of a card; false when there is no such card. */
    updateBankCard(id: number, fields: BankCardFields): boolean {
      const cols = Object.keys(fields).filter((k) =>
        ['bank_name', 'account_holder', 'card_number', 'account_number', 'iban', 'active', 'sort'].includes(k),
      );
      // An empty SET list would be invalid SQL, so with nothing to change only the card's
      // existence is answered.
      if (cols.length === 0) return cardById.get(id) !== undefined;
      const sql = `UPDATE bank_cards SET ${cols.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`;
      // id comes after the spread so that a stray id in fields can't pick another row.
      return db.prepare(sql).run({ ...fields, id }).changes === 1;
    },
    removeBankCard(id: number): boolean {
      return deleteCard.run(id).changes === 1;
    },
  };
}

export type BankCardRepository = ReturnType<typeof createBankCardRepository>;
