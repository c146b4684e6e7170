import { type JsonMap, isJsonObject, turnedToText } from './json_read';
import { Product } from './product';

/** The reply of a package search: the operator the server recognised and the products for it. */
export class TelecomProductResult {
  constructor(
    readonly status: boolean,
    readonly country: string,
    readonly operatorId: number,
    readonly operatorName: string,
    readonly products: readonly Product[],
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: JsonMap): TelecomProductResult {
    const op = isJsonObject(map.operator) ? map.operator : undefined;
    const idText = op ? turnedToText(op.id) : undefined;
    const id = idText !== undefined && /^\s*[+-]?\d+\s*$/.test(idText) ? Number.parseInt(idText, 10) : 0;
    const data = Array.isArray(map.data) ? map.data : [];
    return new TelecomProductResult(
      map.status === true,
      turnedToText(map.country) ?? '',
      Number.isSafeInteger(id) ? id : 0,
      (op && turnedToText(op.name)) ?? '',
      Object.freeze(data.filter(isJsonObject).map((p) => Product.fromMap(p))),
      typeof map.message === 'string' ? map.message : '',
    );
  }

  /** A reply that came but is not an object. */
  static readonly unreadable = TelecomProductResult._failure('پاسخ سرور قابل خواندن نیست.');
  /** No reply and no copy of an earlier one. */
  static readonly unreachable = TelecomProductResult._failure('ارتباط با سرور برقرار نشد.');

  private static _failure(message: string): TelecomProductResult {
    return new TelecomProductResult(false, '', 0, '', Object.freeze([]), message);
  }
}
