import { type JsonMap, turnedToText } from './json_read';

/** The name a contact is shown with when the back office gives none. */
const DEFAULT_SUPPORT_NAME = 'پشتیبانی';

/** The fields of a `SupportContact`. */
interface SupportContactProps {
  name: string;
  phone: string;
}

/** One support phone number published by the back office. */
export class SupportContact {
  readonly name: string;
  /** As the server wrote it (spaces, dashes, "+"); the tile derives its dial and chat texts from it. */
  readonly phone: string;

  /** A contact from plain values. */
  constructor(props: SupportContactProps) {
    this.name = props.name;
    this.phone = props.phone;
    Object.freeze(this);
  }

  /** Reads one contact; values are turned to text, so numbers are accepted. The `id` is not kept. */
  static fromMap(map: JsonMap): SupportContact {
    return new SupportContact({
      name: turnedToText(map.name) ?? DEFAULT_SUPPORT_NAME,
      phone: turnedToText(map.phone) ?? '',
    });
  }
}
