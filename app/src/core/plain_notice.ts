import type { NoticeEvent } from './notices';
import './plain_notice.css';

/** The name of the close button of a plain bar that stays until closed. */
const CLOSE_LABEL = 'بستن پیام';

/**
 * Shows one message bar with the page's own elements, for when the toolkit's presenter cannot be
 * loaded (offline before the service worker holds it): the title and the message, announced to
 * assistive technology, gone after the bar's time or, for one that stays, at its close button.
 */
export function showPlainNotice(n: NoticeEvent, doc: Document = document): void {
  const bar = doc.createElement('div');
  const tone = n.kind === 'alert' ? (n.status ? 'success' : 'failure') : n.status ? 'neutral' : 'red';
  const edge = `plain-notice-${n.kind === 'bottom' ? 'bottom' : 'top'}`;
  bar.className = `plain-notice ${edge} plain-notice-${tone}`;
  bar.setAttribute('role', n.status ? 'status' : 'alert');
  if (n.title) {
    const title = doc.createElement('strong');
    title.className = 'plain-notice-title';
    title.textContent = n.title;
    bar.append(title);
  }
  const message = doc.createElement('span');
  message.textContent = n.message;
  bar.append(message);
  const remove = () => bar.remove();
  if (n.untilDismissed) {
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'plain-notice-close';
    close.setAttribute('aria-label', CLOSE_LABEL);
    close.textContent = '×';
    close.addEventListener('click', remove);
    bar.append(close);
  } else setTimeout(remove, n.durationMs);
  // A newer bar at the same edge replaces the one shown there, as the presenter's do.
  doc.querySelector(`.${edge}`)?.remove();
  doc.body.append(bar);
}
