import { closeCircleOutline, personOutline, searchOutline } from 'ionicons/icons';
import type { TextField } from '@/core/text_field';
import { useObserve } from '@/core/use_controller';
import { AppTextInput } from '@/widgets/app_text_input';
import { GlyphIcon } from '@/widgets/glyph_icon';
import './ledger_parts.css';

/** The search over contacts' names, phones and addresses, with a clear button while it holds text. */
export function _LedgerSearch(props: { field: TextField }) {
  const { field } = props;
  useObserve(field);
  return (
    <AppTextInput
      field={field}
      label="جستجوی نام یا شماره"
      icon={searchOutline}
      enterKeyHint="search"
      autocomplete="off"
      asciiDigits
      end={
        field.text !== '' ? (
          <button
            type="button"
            className="ledger-search-clear"
            title="پاک‌کردن جستجو"
            aria-label="پاک‌کردن جستجو"
            onClick={() => field.clear()}
          >
            <GlyphIcon icon={closeCircleOutline} size={20} />
          </button>
        ) : undefined
      }
    />
  );
}

/** A round person avatar on a light tint of the primary colour. */
export function _PersonAvatar() {
  return (
    <span className="ledger-avatar" aria-hidden="true">
      <GlyphIcon icon={personOutline} size={20} />
    </span>
  );
}

/** A thin running bar: a refresh is under way while the old rows stay on screen. */
export function _ProgressLine() {
  return (
    <div className="ledger-progress" role="progressbar" aria-label="در حال بارگذاری">
      <span />
    </div>
  );
}
