/**
 * The work a start leaves until the user first touches the page: the message bars' presenter, the
 * page stack and the sheets' host. A start with a session begins it at once; the login leaves it to
 * its first pointer or key event (or to the first message raised), so that its own start is
 * React's and the screen's alone.
 */
let begin!: () => void;
const due = new Promise<void>((resolve) => (begin = resolve));

/** Resolves once the start's deferred work is due. */
export const startWorkDue = (): Promise<void> => due;

/** Makes the start's deferred work due now (a message raised, a start with a session). */
export function beginStartWork(): void {
  begin();
}

/** At most this long after a first press, the deferred work begins though no click or key release came. */
export const GESTURE_END_MS = 250;

/**
 * Makes the deferred work due after the first pointer or key event on `target`, once that
 * gesture's own handlers have run (its click or key release, which bubble to `target` after the
 * page's handlers): a sign-in tap that is the very first input sends its request before this work
 * takes the thread, and the work then runs while the request is under way.
 */
export function beginStartWorkOnFirstInput(target: EventTarget): void {
  const starts = ['pointerdown', 'keydown'] as const;
  const ends = ['click', 'keyup', 'pointercancel'] as const;
  const first = () => {
    for (const t of starts) target.removeEventListener(t, first, true);
    const end = () => {
      clearTimeout(timer);
      for (const t of ends) target.removeEventListener(t, end);
      setTimeout(beginStartWork, 0);
    };
    const timer = setTimeout(end, GESTURE_END_MS);
    for (const t of ends) target.addEventListener(t, end);
  };
  for (const t of starts) target.addEventListener(t, first, { capture: true, passive: true });
}
