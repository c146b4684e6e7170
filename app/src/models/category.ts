import { type JsonMap, isJsonObject, turnedToText } from './json_read';
import { Product } from './product';

/** A tile of the catalogue: a product category with its products. */
export class ProductCategory {
  constructor(
    readonly id: string,
    readonly name: string,
    /** A path relative to the panel, or a full address. */
    readonly photo: string,
    readonly products: readonly Product[],
  ) {
    Object.freeze(this);
  }

  /** Reads a tile; `name` and `photo` must be texts and `products` a list, or the reply is unreadable. */
  static fromMap(map: JsonMap): ProductCategory {
    return new ProductCategory(
      turnedToText(map.id) ?? 'null',
      mustBeText(map, 'name'),
      mustBeText(map, 'photo'),
      Object.freeze(
        mustBeList(map, 'products', 'ProductCategory').map((p) => Product.fromMap(mustBeObject(p, 'ProductCategory.products'))),
      ),
    );
  }
}

function mustBeText(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new Error(`ProductCategory.${key}: expected a text`);
  return v;
}

/** A value that must be a JSON list. */
export function mustBeList(map: JsonMap, key: string, record: string): unknown[] {
  const v = map[key];
  if (!Array.isArray(v)) throw new Error(`${record}.${key}: expected a list`);
  return v;
}

/** An element of a list that must be a JSON object. */
export function mustBeObject(value: unknown, where: string): JsonMap {
  if (!isJsonObject(value)) throw new Error(`${where}: expected an object`);
  return value;
}
