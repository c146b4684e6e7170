import { useEffect, useRef, useState, type RefObject } from 'react';
import type { IDisposable } from './controller';
import type { TextField } from './text_field';

/** A form's errors by field name (an interface of optional texts); a field without an entry is valid. */
export type FieldErrors<E> = { [K in keyof E]?: string };

type Texts = Partial<Record<string, string>>;

/**
 * The errors to show after an edit: every error already on screen follows its field's rule now (so
 * it clears once the field is valid, and a password edit can clear the confirmation's mismatch),
 * while a field the user has not been told about yet stays quiet until the next submission.
 */
export function keepShownErrors<E extends FieldErrors<E>>(shown: E, now: E): E {
  const [was, is] = [shown as Texts, now as Texts];
  const next: Texts = {};
  for (const key of Object.keys(was)) if (was[key] && is[key]) next[key] = is[key];
  return next as E;
}

function sameErrors(a: Texts, b: Texts): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

/**
 * A form's field errors: `check()` validates the whole form and shows every error (a submission);
 * after that, each edit of one of `fields` checks again the errors shown and clears those fixed.
 */
export function useFieldErrors<E extends FieldErrors<E>>(fields: readonly TextField[], validate: () => E): [E, () => E] {
  const [errors, setErrors] = useState<E>({} as E);
  const latest = useRef(validate);
  latest.current = validate;
  useEffect(() => {
    const follow = () =>
      setErrors((shown) => {
        if (Object.keys(shown).length === 0) return shown;
        const next = keepShownErrors(shown, latest.current());
        return sameErrors(shown, next) ? shown : next;
      });
    const stops = fields.map((f) => f.onChange(follow));
    return () => stops.forEach((stop) => stop());
    // The fields are the controller's and live as long as it does; their identities are the dependency.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, fields);
  const check = () => {
    const found = latest.current();
    setErrors(found);
    return found;
  };
  return [errors, check];
}

/**
 * A controller's form: each field's rule and the messages on show. `validate()` (a submission) runs
 * every rule and shows each failure; after that an edit of a watched field, or `recheck()` for a
 * choice that is not a text, lets every message on show follow its rule again, so it goes once its
 * field is valid, while a field the user has not been told about stays quiet until the next
 * submission (the rule of `keepShownErrors`, as in the forms that keep their errors in the view).
 */
export class FormKey<K extends string> implements IDisposable {
  errors: { [F in K]?: string } = {};
  /** How many submissions found a fault; a view moves the focus to the first invalid field on each. */
  failures = 0;
  private readonly _stops: Array<() => void>;

  constructor(
    private readonly rules: Record<K, () => string | undefined>,
    private readonly changed: () => void,
    watched: readonly TextField[] = [],
  ) {
    this._stops = watched.map((f) => f.onChange(() => this.recheck()));
  }

  private _run(): { [F in K]?: string } {
    const found: { [F in K]?: string } = {};
    for (const key of Object.keys(this.rules) as K[]) {
      const message = this.rules[key]();
      if (message !== undefined) found[key] = message;
    }
    return found;
  }

  /** Runs every rule and shows every failure; true when all passed. */
  validate(): boolean {
    this.errors = this._run();
    const ok = Object.keys(this.errors).length === 0;
    if (!ok) this.failures++;
    this.changed();
    return ok;
  }

  /** The messages on show follow their rules again; none appears that was not on show. */
  recheck(): void {
    const shown = this.errors as Texts;
    if (Object.keys(shown).length === 0) return;
    const next = keepShownErrors(shown, this._run() as Texts);
    if (sameErrors(shown, next)) return;
    this.errors = next as { [F in K]?: string };
    this.changed();
  }

  dispose(): void {
    for (const stop of this._stops.splice(0)) stop();
  }
}

/**
 * After a submission that found a fault (`failures` grew), moves the focus to the form's first
 * invalid field in reading order, so the keyboard and a screen reader start where the fix is.
 */
export function useFocusFirstInvalid(root: RefObject<HTMLElement | null>, failures: number): void {
  const handled = useRef(failures);
  useEffect(() => {
    if (failures === handled.current) return;
    handled.current = failures;
    root.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [root, failures]);
}
