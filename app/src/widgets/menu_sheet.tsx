import { navigator } from '@/core/navigator';
import { GlyphIcon } from './glyph_icon';
import './menu_sheet.css';
import { readableTone } from './tone';

/** One choice of a menu. */
interface MenuItem<T extends string> {
  value: T;
  label: string;
  icon: string;
  color?: string;
}

/**
 * A short menu drawn as a small sheet at the bottom (never clipped by the bar or the row that
 * opened it). Resolves once it has closed, with the chosen value or undefined.
 */
export function openMenuSheet<T extends string>(title: string, items: readonly MenuItem<T>[]): Promise<T | undefined> {
  let chosen: T | undefined;
  return navigator
    .openOverlay(
      (close) => (
        <div className="menu-sheet" role="menu" aria-label={title}>
          <div className="sheet-handle" aria-hidden="true" />
          <div className="menu-sheet-title">{title}</div>
          {items.map((item) => (
            <button
              key={item.value}
              type="button"
              role="menuitem"
              className="menu-sheet-item"
              style={item.color ? { color: readableTone(item.color) } : undefined}
              onClick={() => {
                chosen ??= item.value;
                close();
              }}
            >
              <GlyphIcon icon={item.icon} size={20} />
              <span>{item.label}</span>
            </button>
          ))}
        </div>
      ),
      'app-sheet',
    )
    .then(() => chosen);
}
