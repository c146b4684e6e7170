import {
  bagHandle,
  bagHandleOutline,
  grid,
  gridOutline,
  receipt,
  receiptOutline,
  swapHorizontal,
  swapHorizontalOutline,
  wallet,
  walletOutline,
} from 'ionicons/icons';
import { MainController } from '@/controllers/main_controller';
import { useController } from '@/core/use_controller';
import { GlyphIcon } from './glyph_icon';
import './bottom_nav.css';

/** The destinations of the bar, in page order; the last exists only while transfers are on. */
const DESTINATIONS: ReadonlyArray<{ label: string; icon: string; selectedIcon: string }> = [
  { label: 'خانه', icon: walletOutline, selectedIcon: wallet },
  { label: 'دسته‌بندی', icon: gridOutline, selectedIcon: grid },
  { label: 'تراکنش‌ها', icon: receiptOutline, selectedIcon: receipt },
  { label: 'سفارشات', icon: bagHandleOutline, selectedIcon: bagHandle },
  { label: 'حواله', icon: swapHorizontalOutline, selectedIcon: swapHorizontal },
];

/**
 * The bottom bar of the home shell: four destinations, five while money transfers are enabled.
 * `onTouch` hears the touch that starts a tap on destination `index`, before the tap itself.
 */
export function BottomNav(props: { onTouch?: (index: number) => void }) {
  const main = useController(MainController);
  const shown = DESTINATIONS.slice(0, main.pages.length);
  const selected = main.currentIndex < shown.length ? main.currentIndex : 0;
  return (
    <nav className="bottom-nav" aria-label="بخش‌های اصلی">
      {shown.map((d, i) => (
        <button
          key={d.label}
          type="button"
          className="bottom-nav-item"
          aria-current={i === selected ? 'page' : undefined}
          onPointerDown={() => {
            main.askAheadFor(i);
            props.onTouch?.(i);
          }}
          onClick={() => main.changePage(i)}
        >
          <span className="bottom-nav-pill">
            <GlyphIcon icon={i === selected ? d.selectedIcon : d.icon} />
          </span>
          <span className="bottom-nav-label">{d.label}</span>
        </button>
      ))}
    </nav>
  );
}
