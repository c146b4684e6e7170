import { _amountInWords } from '@/constants/amount_in_words';
import type { TextField } from '@/core/text_field';
import { useObserve } from '@/core/use_controller';
import './amount_in_words.css';

/** The amount typed into `field`, in Persian words with `unit`, as one small line under it. */
export function AmountInWords(props: { field: TextField; unit?: string }) {
  useObserve(props.field);
  const words = _amountInWords(props.field.text, props.unit);
  if (!words) return null;
  return <div className="amount-in-words">{words}</div>;
}
