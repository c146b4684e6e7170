import { type JsonMap, turnedToText } from './json_read';

/** One branch of the network, where the receiver of a money transfer collects it. */
export class Branch {
  constructor(
    /** The reply's value as text, so a numeric id is accepted; "null" when absent. */
    readonly id: string,
    readonly name: string,
    readonly phone: string,
    readonly address: string,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: JsonMap): Branch {
    return new Branch(
      turnedToText(map.id) ?? 'null',
      turnedToText(map.name) ?? '',
      turnedToText(map.phone) ?? '',
      turnedToText(map.address) ?? '',
    );
  }
}
