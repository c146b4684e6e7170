import { mustBeList, mustBeObject, ProductCategory } from './category';
import { type JsonMap, turnedToText } from './json_read';

/** A section of the catalogue: a titled group of tiles. */
export class UpCategory {
  constructor(
    readonly name: string,
    readonly categories: readonly ProductCategory[],
  ) {
    Object.freeze(this);
  }

  static fromMap(map: JsonMap): UpCategory {
    // The section's own id and photo are sent but nothing shows them.
    return new UpCategory(
      turnedToText(map.name) ?? 'null',
      Object.freeze(
        mustBeList(map, 'categories', 'UpCategory').map((c) => ProductCategory.fromMap(mustBeObject(c, 'UpCategory.categories'))),
      ),
    );
  }
}
