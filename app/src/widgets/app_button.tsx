import type { ReactNode } from 'react';
import { Loading } from './loading';
import './app_button.css';

/**
 * The main button of forms: full width, at least 54 high, rounded, primary. Shows `content` if
 * given, else the spinner while `busy`, else `text`. Without an action it is disabled.
 */
export function AppButton(props: { text?: string; busy?: boolean; content?: ReactNode; onClick?: () => void; type?: 'button' | 'submit' }) {
  const { text = 'ثبت کردن', busy = false, content, onClick, type = 'button' } = props;
  return (
    <button type={type} className="app-button" disabled={!onClick} aria-busy={busy} onClick={onClick}>
      {content ?? (busy ? <Loading /> : text)}
    </button>
  );
}
