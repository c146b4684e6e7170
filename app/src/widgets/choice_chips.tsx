import './choice_chips.css';

/** A row of choice chips that scrolls sideways; the chip whose key is `selected` is filled. */
export function ChoiceChips(props: {
  chips: ReadonlyArray<{ key: string; label: string }>;
  selected: string;
  onSelect: (key: string) => void;
  label: string;
  /** A class of the row's own, for a row placed inside another (less padding). */
  className?: string;
}) {
  return (
    <div className={props.className ? `choice-chips ${props.className}` : 'choice-chips'} role="radiogroup" aria-label={props.label}>
      {props.chips.map((c) => (
        <button
          key={c.key}
          type="button"
          role="radio"
          className="choice-chips-chip"
          aria-checked={props.selected === c.key}
          onClick={() => props.onSelect(c.key)}
        >
          {c.label}
        </button>
      ))}
    </div>
  );
}
