import './header_tabs.css';

/** Tabs drawn under an app bar, switching what the page below shows. */
export function HeaderTabs(props: { labels: readonly string[]; selected: number; onSelect: (index: number) => void }) {
  return (
    <div className="app-tabs" role="tablist">
      {props.labels.map((t, i) => (
        <button key={t} type="button" role="tab" aria-selected={props.selected === i} onClick={() => props.onSelect(i)}>
          {t}
        </button>
      ))}
    </div>
  );
}
