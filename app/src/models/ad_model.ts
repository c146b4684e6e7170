import { type JsonMap, textOrNull, turnedToText } from './json_read';

/** One announcement of the dashboard's carousel: a picture with an optional title. */
export class Ad {
  /** Path of the picture, relative to the panel's address; empty when none. */
  readonly photo: string;
  readonly title: string;

  constructor(props: { photo?: string; title?: string } = {}) {
    this.photo = props.photo ?? '';
    this.title = props.title ?? '';
    Object.freeze(this);
  }

  /** Reads one ad; `photo` and `title` must be texts or null, or the whole reply is unreadable. */
  static fromMap(map: JsonMap): Ad {
    // The id is read like every id, but nothing shows or sends it.
    void turnedToText(map.id);
    return new Ad({ photo: textOrNull(map, 'photo', 'Ad'), title: textOrNull(map, 'title', 'Ad') });
  }
}
