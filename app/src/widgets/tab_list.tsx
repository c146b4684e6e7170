import { memo, useState } from 'react';
import type { MyTab } from '@/models/tab';
import './tab_list.css';

/**
 * Equal filter tabs in a rounded bar: the chosen one filled with the primary colour. The bar
 * remembers the last tab tapped; a list that knows its own filter passes it as `selected`.
 */
export const TabList = memo(function TabList(props: { tabs: readonly MyTab[]; onTap: (index: number) => void; selected?: number }) {
  const [tapped, setTapped] = useState(0);
  const current = props.selected ?? tapped;
  return (
    <div className="tab-list" role="tablist">
      {props.tabs.map((t, i) => {
        const on = i === current;
        return (
          <button
            className="tab-list-tab"
            key={t.title}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => {
              setTapped(i);
              props.onTap(i);
            }}
          >
            {t.title}
          </button>
        );
      })}
    </div>
  );
});
