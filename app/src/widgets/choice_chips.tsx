import { useState } from 'react';
import './choice_chips.css';

/**
 * A row of choice chips that scrolls sideways; the chip whose key is `selected` is filled.
 * With `showAtOnce`, a tapped chip is filled in the tap's own render, before its owner renders
 * with it: for an owner that takes the choice in a task of its own after the tap.
 */
export function ChoiceChips(props: {
  chips: ReadonlyArray<{ key: string; label: string }>;
  selected: string;
  onSelect: (key: string) => void;
  label: string;
  /** A class of the row's own, for a row placed inside another (less padding). */
  className?: string;
  showAtOnce?: boolean;
}) {
  // The tap shown ahead of its owner, until the owner's choice changes.
  const [tapped, setTapped] = useState<{ key: string; over: string }>();
  if (tapped && tapped.over !== props.selected) setTapped(undefined);
  const selected = tapped && tapped.over === props.selected ? tapped.key : props.selected;
  return (
    <div className={props.className ? `choice-chips ${props.className}` : 'choice-chips'} role="radiogroup" aria-label={props.label}>
      {props.chips.map((c) => (
        <button
          key={c.key}
          type="button"
          role="radio"
          className="choice-chips-chip"
          aria-checked={selected === c.key}
          onClick={() => {
            if (props.showAtOnce) setTapped({ key: c.key, over: props.selected });
            props.onSelect(c.key);
          }}
        >
          {c.label}
        </button>
      ))}
    </div>
  );
}
