import { useEffect, useRef, useState } from 'react';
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
