import { useId, useLayoutEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { toAsciiDigits } from '@/constants/digits';
import type { TextField } from '@/core/text_field';
import { useObserve } from '@/core/use_controller';
import { GlyphIcon } from './glyph_icon';
import './app_text_input.css';

/**
 * For buttons inside or beside a field (show the password, generate one, step an amount): a press
 * leaves the focus where it is, so the field keeps its keyboard and nothing moves under the finger.
 * The click still comes; only the focus change that a press would start is skipped.
 */
export function keepFieldFocus(e: MouseEvent): void {
  e.preventDefault();
}

/**
 * A filled, outlined text input bound to a text-field model, drawn with the page's own elements
 * (the login screen uses it before the toolkit has loaded). `filter` may refuse an edit by
 * returning the previous text (input filters such as the Afghan number prefix).
 */
export function AppTextInput(props: {
  field: TextField;
  label: string;
  icon?: string;
  type?: 'text' | 'password' | 'tel' | 'email' | 'number';
  inputMode?: 'text' | 'numeric' | 'decimal' | 'tel' | 'email';
  enterKeyHint?: 'next' | 'done' | 'go' | 'send' | 'search';
  onEnter?: () => void;
  error?: string;
  /** In place of the icon: something to tap at the start of the field, such as a search button. */
  start?: ReactNode;
  end?: ReactNode;
  filter?: (previous: string, next: string) => string;
  /** Runs after the field has taken an edit of the user (after the field's own listeners). */
  onChange?: (text: string) => void;
  maxLength?: number;
  dir?: 'ltr' | 'rtl';
  center?: boolean;
  autocomplete?: 'username' | 'current-password' | 'new-password' | 'email' | 'off' | 'one-time-code' | 'tel';
  autocapitalize?: 'words' | 'sentences' | 'off';
  /**
   * Typed or pasted Persian and Arabic-Indic digits become ASCII digits before the filter sees the
   * edit; on by default for number, PIN and phone keyboards, and set on search fields.
   */
  asciiDigits?: boolean;
  /** The label stays on screen: inside the empty field, then above its text once it is filled. */
  floatingLabel?: boolean;
}) {
  const { field } = props;
  useObserve(field);
  const inputId = useId();
  const errorId = useId();
  const floating = props.floatingLabel === true;
  const input = useRef<HTMLInputElement>(null);
  // The browser puts the caret at the start when a field's type changes (the password shown or
  // hidden again); it goes back where it was, so that typing goes on where it stopped.
  const caret = useRef<[number, number] | null>(null);
  const type = props.type ?? 'text';
  useLayoutEffect(() => {
    const el = input.current;
    // At mount nothing has been typed yet; later this runs only when the type has changed.
    if (!el || el !== document.activeElement || !caret.current) return;
    // The reset comes with the field's next layout: lay it out now, then put the caret back.
    void el.offsetWidth;
    el.setSelectionRange(...caret.current);
  }, [type]);
  const frame = ['app-field', floating && 'app-field-floating', field.text !== '' && 'app-field-filled', props.error && 'app-field-invalid']
    .filter(Boolean)
    .join(' ');
  return (
    <div className="app-text-input">
      {/* The frame is the field's label: a tap on its padding or its icon puts the caret in the field. */}
      <label className={frame} htmlFor={inputId}>
        {props.start ? (
          <span className="app-field-start" onMouseDown={keepFieldFocus}>
            {props.start}
          </span>
        ) : (
          props.icon && <GlyphIcon className="app-field-icon" icon={props.icon} />
        )}
        <span className="app-field-box">
          <input
            ref={input}
            id={inputId}
            className="app-field-input"
            aria-label={props.label}
            placeholder={floating ? undefined : props.label}
            value={field.text}
            type={type}
            inputMode={props.inputMode}
            enterKeyHint={props.enterKeyHint}
            maxLength={props.maxLength}
            autoComplete={props.autocomplete}
            autoCapitalize={props.autocapitalize}
            autoCorrect="off"
            spellCheck={false}
            dir={props.dir}
            style={props.center ? { textAlign: 'center' } : undefined}
            aria-invalid={props.error ? true : undefined}
            aria-describedby={props.error ? errorId : undefined}
            onChange={(e) => {
              const typed = e.currentTarget.value;
              const digits =
                props.asciiDigits ?? (props.inputMode === 'numeric' || props.inputMode === 'decimal' || props.inputMode === 'tel');
              const next = digits ? toAsciiDigits(typed) : typed;
              const accepted = props.filter ? props.filter(field.text, next) : next;
              // A refused or rewritten edit must disappear from the native input too.
              if (accepted !== typed) e.currentTarget.value = accepted;
              field.set(accepted);
              props.onChange?.(accepted);
            }}
            onSelect={(e) => {
              const { selectionStart, selectionEnd } = e.currentTarget;
              if (selectionStart !== null && selectionEnd !== null) caret.current = [selectionStart, selectionEnd];
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && props.onEnter) {
                e.preventDefault();
                props.onEnter();
              }
            }}
          />
          {floating && (
            <span className="app-field-label" aria-hidden="true">
              {props.label}
            </span>
          )}
        </span>
        {props.end && (
          <span className="app-field-end" onMouseDown={keepFieldFocus}>
            {props.end}
          </span>
        )}
      </label>
      {props.error && <FieldError id={errorId} text={props.error} />}
    </div>
  );
}

/**
 * A field's message under it, in red, announced when it appears. The field names it with
 * `aria-describedby={id}` and `aria-invalid`; every form's field errors are drawn by this.
 */
export function FieldError(props: { id: string; text: string }) {
  return (
    <div id={props.id} className="app-field-error" role="alert">
      {props.text}
    </div>
  );
}
