import { type JsonMap, turnedToText } from './json_read';

/** One of the network's bank cards or accounts that resellers pay into; values kept as text. */
export class BankCard {
  readonly bank_name: string;
  readonly account_holder: string;
  readonly card_number: string;
  readonly account_number: string;
  /** None when the account has no IBAN on record. */
  readonly iban?: string;

  constructor(props: Partial<BankCard> = {}) {
    this.bank_name = props.bank_name ?? '';
    this.account_holder = props.account_holder ?? '';
    this.card_number = props.card_number ?? '';
    this.account_number = props.account_number ?? '';
    this.iban = props.iban;
    Object.freeze(this);
  }

  /** Reads a card; the reply's `id` is not kept. */
  static fromMap(map: JsonMap): BankCard {
    return new BankCard({
      bank_name: turnedToText(map.bank_name),
      account_holder: turnedToText(map.account_holder),
      card_number: turnedToText(map.card_number),
      account_number: turnedToText(map.account_number),
      iban: turnedToText(map.iban),
    });
  }
}
