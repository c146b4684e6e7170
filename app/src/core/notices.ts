import { Emitter } from './controller';

/** One message bar: the alert (green or red, 1.5 s), the plain notice (neutral, or red when
 * `status` is false; 3 s), or the bottom notice of small confirmations such as a copied number. */
export interface NoticeEvent {
  readonly kind: 'alert' | 'notice' | 'bottom';
  readonly title: string;
  readonly message: string;
  /** Success look of an alert; false turns a plain notice red. */
  readonly status: boolean;
  readonly durationMs: number;
}

/** Every bar shown, in order; the app draws them, tests read them. */
export const notices = new Emitter<NoticeEvent>();

/**
 * The outcome of an action: white text on green when `status` is true, else on red; 1.5 s unless
 * a screen gives its own time.
 */
export function alert(message: string, title: string, status = true, durationMs = 1500): void {
  notices.fire({ kind: 'alert', title, message, status, durationMs });
}

/** The neutral bar of the session screens; 3 s. */
export function showNotice(title: string, message: string): void {
  notices.fire({ kind: 'notice', title, message, status: true, durationMs: 3000 });
}

/** The plain notice on its own red (#D32F2F) with white text, for a failed search; 3 s. */
export function showRedNotice(title: string, message: string): void {
  notices.fire({ kind: 'notice', title, message, status: false, durationMs: 3000 });
}

/** A neutral bar at the bottom of the screen (copy confirmations); 3 s unless given. */
export function showBottomNotice(title: string, message: string, durationMs = 3000): void {
  notices.fire({ kind: 'bottom', title, message, status: true, durationMs });
}
