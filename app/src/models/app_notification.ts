import { type JsonMap, turnedToText } from './json_read';

/** One message of the customer's notification list, with its read mark. */
export class AppNotification {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** Shown as the server wrote it. */
  readonly created_at: string;
  readonly is_read: boolean;

  constructor(props: { id: string; title?: string; body?: string; created_at?: string; is_read?: boolean }) {
    this.id = props.id;
    this.title = props.title ?? '';
    this.body = props.body ?? '';
    this.created_at = props.created_at ?? '';
    this.is_read = props.is_read ?? false;
    Object.freeze(this);
  }

  /** Reads one element of the list reply; `is_read` counts only as the JSON boolean true. */
  static fromMap(map: JsonMap): AppNotification {
    return new AppNotification({
      id: turnedToText(map.id) ?? 'null',
      title: turnedToText(map.title) ?? '',
      body: turnedToText(map.body) ?? '',
      created_at: turnedToText(map.created_at) ?? '',
      is_read: map.is_read === true,
    });
  }

  /** The same notification, read. */
  markRead(): AppNotification {
    return new AppNotification({ ...this, is_read: true });
  }
}
