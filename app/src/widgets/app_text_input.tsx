import { IonIcon, IonInput } from '@ionic/react';
import { useId, useRef, type MouseEvent, type ReactNode } from 'react';
import { toAsciiDigits } from '../constants/digits';
import type { TextField } from '../core/text_field';
import { useObserve } from '../core/use_controller';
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
 * A filled, outlined text input bound to a text-field model. `filter` may refuse an edit by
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
  const ref = useRef<HTMLIonInputElement>(null);
  const errorId = useId();
  return (
    <div className="app-text-input">
      <IonInput
        ref={ref}
        className={`app-input${props.error ? ' ion-invalid ion-touched' : ''}`}
        fill="outline"
        mode="md"
        aria-label={props.floatingLabel ? undefined : props.label}
        placeholder={props.floatingLabel ? undefined : props.label}
        label={props.floatingLabel ? props.label : undefined}
        labelPlacement={props.floatingLabel ? 'floating' : undefined}
        value={field.text}
        type={props.type ?? 'text'}
        inputmode={props.inputMode}
        enterkeyhint={props.enterKeyHint}
        maxlength={props.maxLength}
        autocomplete={props.autocomplete}
        autocapitalize={props.autocapitalize}
        dir={props.dir}
        style={props.center ? { textAlign: 'center' } : undefined}
        aria-describedby={props.error ? errorId : undefined}
        onIonInput={(e) => {
          const typed = String(e.detail.value ?? '');
          const digits = props.asciiDigits ?? (props.inputMode === 'numeric' || props.inputMode === 'decimal' || props.inputMode === 'tel');
          const next = digits ? toAsciiDigits(typed) : typed;
          const accepted = props.filter ? props.filter(field.text, next) : next;
          field.set(accepted);
          props.onChange?.(accepted);
          // A refused edit must disappear from the native input too.
          if (accepted !== typed && ref.current) ref.current.value = accepted;
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && props.onEnter) {
            e.preventDefault();
            props.onEnter();
          }
        }}
      >
        {props.start ? (
          <div slot="start" onMouseDown={keepFieldFocus}>
            {props.start}
          </div>
        ) : (
          props.icon && <IonIcon slot="start" icon={props.icon} aria-hidden="true" />
        )}
        {props.end && (
          <div slot="end" onMouseDown={keepFieldFocus}>
            {props.end}
          </div>
        )}
      </IonInput>
      {props.error && (
        <div id={errorId} className="app-field-error" role="alert">
          {props.error}
        </div>
      )}
    </div>
  );
}
