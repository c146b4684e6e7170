import { useId } from 'react';
import type { TextField } from '@/core/text_field';
import { useObserve } from '@/core/use_controller';
import { FieldError } from './app_text_input';
import './app_text_area.css';

/**
 * A filled, outlined text area of several lines bound to a text-field model, in the look of the
 * text inputs; with `counter`, the count of characters against `maxLength` under it.
 */
export function AppTextArea(props: {
  field: TextField;
  label: string;
  rows?: number;
  maxLength?: number;
  counter?: boolean;
  error?: string;
  onChange?: (text: string) => void;
}) {
  const { field } = props;
  useObserve(field);
  const errorId = useId();
  return (
    <div className="app-text-area">
      <textarea
        className={`app-text-area-input${props.error ? ' app-text-area-invalid' : ''}`}
        aria-label={props.label}
        placeholder={props.label}
        rows={props.rows ?? 3}
        maxLength={props.maxLength}
        value={field.text}
        aria-invalid={props.error ? true : undefined}
        aria-describedby={props.error ? errorId : undefined}
        onChange={(e) => {
          field.set(e.target.value);
          props.onChange?.(e.target.value);
        }}
      />
      <div className="app-text-area-foot">
        {props.error ? <FieldError id={errorId} text={props.error} /> : <span />}
        {props.counter && props.maxLength !== undefined && (
          <span className="app-text-area-counter" dir="ltr">
            {field.text.length}/{props.maxLength}
          </span>
        )}
      </div>
    </div>
  );
}
