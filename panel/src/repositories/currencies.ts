/*
 * Reads currency rows through two statements prepared once; nothing is cached or written here, so
 * each call sees the table as it stands.
 */
import type { Database } from 'better-sqlite3';

export interface CurrencyRow {
  id: number;
  name: string;
  symbol: string;
  flag: string;
  /**
   * Rates are text from here on, so their digits, trailing zeros included, are not lost to number
   * conversion.
   */
  buy: string;
  sale: string;
  credit_buy_rate: string;
  credit_sale_rate: string;
  transfer_wholesale_rate: string;
  transfer_retail_rate: string;
  /**
   * A flag held as a number; `walletDefaults` accepts exactly 1.
   */
  opens_wallet: number;
  sort: number;
  updated_at: string;
}

/** Currencies and their rates. */
export function createCurrencyRepository(db: Database) {
  const byId = db.prepare('SELECT * FROM currencies WHERE id = ?');
  const all = db.prepare('SELECT * FROM currencies ORDER BY sort, id');
  return {
    get(id: number): CurrencyRow | undefined {
      return byId.get(id) as CurrencyRow | undefined;
    },
    all(): CurrencyRow[] {
      return all.all() as CurrencyRow[];
    },
    /** Currencies in which every new account gets a wallet. */
    walletDefaults(): CurrencyRow[] {
      return (all.all() as CurrencyRow[]).filter((c) => c.opens_wallet === 1);
    },
  };
}

export type CurrencyRepository = ReturnType<typeof createCurrencyRepository>;
