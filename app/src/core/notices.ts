import { Emitter } from './controller';

/** One message bar: the alert (green or red), the plain notice (neutral, or red when `status` is
 * false; 3 s), or the bottom notice of small confirmations such as a copied number. */
export interface NoticeEvent {
  readonly kind: 'alert' | 'notice' | 'bottom';
  readonly title: string;
  readonly message: string;
  /** Success look of an alert; false turns a plain notice red. */
  readonly status: boolean;
  /** How long the bar stays; 0 while `untilDismissed`. */
  readonly durationMs: number;
  /** The bar stays until the user closes it with its close button. */
  readonly untilDismissed?: boolean;
}

/** Every bar shown, in order; the app draws them, tests read them. */
export const notices = new Emitter<NoticeEvent>();

/** How long a success alert stays. */
const ALERT_MS = 1500;
/** Reading time added for each character of a failure's title and message. */
const READING_MS_PER_CHAR = 60;

/**
 * How long a bar stays: never less than `atLeast`, and long enough to read all of it (the alert's
 * own 1.5 s plus about 60 ms a character), so a long text does not vanish half read.
 */
function readingDurationMs(title: string, message: string, atLeast = ALERT_MS): number {
  return Math.max(atLeast, ALERT_MS + READING_MS_PER_CHAR * [...`${title}${message}`].length);
}

/**
 * The outcome of an action: white text on green when `status` is true, else on red; at least 1.5 s
 * (or a screen's own time), and long enough to be read.
 */
export function alert(message: string, title: string, status = true, durationMs = ALERT_MS): void {
  const ms = readingDurationMs(title, message, durationMs);
  notices.fire({ kind: 'alert', title, message, status, durationMs: ms });
}

/**
 * The red alert of a money write whose outcome is unknown (the answer never came or could not be
 * read): it may have gone through, so it stays until the user has read it and closed it.
 */
export function alertOutcomeUnknown(message: string, title: string): void {
  notices.fire({ kind: 'alert', title, message, status: false, durationMs: 0, untilDismissed: true });
}

/** The neutral bar of the session screens; 3 s, or longer to read it. */
export function showNotice(title: string, message: string): void {
  notices.fire({ kind: 'notice', title, message, status: true, durationMs: readingDurationMs(title, message, 3000) });
}

/** The plain notice on its own red (#D32F2F) with white text, for a failed search; 3 s, or longer to read it. */
export function showRedNotice(title: string, message: string): void {
  notices.fire({ kind: 'notice', title, message, status: false, durationMs: readingDurationMs(title, message, 3000) });
}

/** A neutral bar at the bottom of the screen (copy confirmations); 3 s unless given. */
export function showBottomNotice(title: string, message: string, durationMs = 3000): void {
  notices.fire({ kind: 'bottom', title, message, status: true, durationMs });
}
