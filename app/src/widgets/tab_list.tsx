import { memo, useState } from 'react';
import type { MyTab } from '../models/tab';

/**
 * Equal filter tabs in a rounded bar: the chosen one filled with the primary colour. The bar
 * remembers the last tab tapped; a list that knows its own filter passes it as `selected`.
 */
export const TabList = memo(function TabList(props: { tabs: readonly MyTab[]; onTap: (index: number) => void; selected?: number }) {
  const [tapped, setTapped] = useState(0);
  const current = props.selected ?? tapped;
  return (
    <div
      role="tablist"
      style={{ display: 'flex', height: 46, boxSizing: 'border-box', border: '1px solid var(--app-border)', borderRadius: 14, background: 'var(--app-card)', padding: 3, gap: 3 }}
    >
      {props.tabs.map((t, i) => {
        const on = i === current;
        return (
          <button
            key={t.title}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => {
              setTapped(i);
              props.onTap(i);
            }}
            style={{
              flex: 1,
              border: 'none',
              borderRadius: 11,
              fontFamily: 'inherit',
              fontSize: 13,
              fontWeight: on ? 700 : 500,
              background: on ? 'var(--ion-color-primary)' : 'transparent',
              color: on ? 'var(--app-on-primary)' : 'var(--app-muted)',
              cursor: 'pointer',
            }}
          >
            {t.title}
          </button>
        );
      })}
    </div>
  );
});
