import { IonButton, IonIcon } from '@ionic/react';
import { closeCircleOutline, searchOutline } from 'ionicons/icons';
import { memo, type ComponentType } from 'react';
import type { TextField } from '@/core/text_field';
import { AppEmptyState } from './app_empty_state';
import { AppTextInput } from './app_text_input';
import { LIST_FAILED_MESSAGE, LoadFailed } from './load_state';

/** What a long list's placeholder needs to know: loading, failed (with its retry), or neither. */
export interface ListContext {
  loading: boolean;
  failed: boolean;
  /** Loads the list again after a failed load. */
  retry: () => void;
  /** The search in force ('' for none): an empty result then names it. */
  query?: string;
  /** Empties the search field and shows the whole list again. */
  clearSearch?: () => void;
}

/**
 * Virtual list settings for rows about `rowHeight` high. The rows that fill a screen are drawn in
 * the list's own first drawing, with the page, instead of after the list has measured itself; and
 * rows that come later are laid out at that height at once, instead of one row drawn and measured
 * first and the rest a frame after it. The list corrects both from the rows' real sizes.
 */
export function firstRows(rowHeight: number): { initialItemCount: number; defaultItemHeight: number } {
  const screen = typeof window === 'undefined' ? 800 : window.innerHeight;
  return { initialItemCount: Math.ceil(screen / rowHeight), defaultItemHeight: rowHeight };
}

/** An empty result of a search: what was searched, and a way back to the whole list. */
function EmptySearchResult(props: { query: string; onClear?: () => void }) {
  return (
    <AppEmptyState
      icon={searchOutline}
      title="نتیجه‌ای پیدا نشد"
      message={
        <>
          برای «<bdi>{props.query}</bdi>» چیزی پیدا نشد.
        </>
      }
      action={
        props.onClear && (
          <IonButton fill="outline" onClick={props.onClear}>
            <IonIcon slot="start" icon={closeCircleOutline} aria-hidden="true" />
            پاک‌کردن جستجو
          </IonButton>
        )
      }
    />
  );
}

/**
 * The list's own components, made once per page: placeholders while it loads, the failure with its
 * retry, an empty search result naming the search, "لیست خالی" (or the page's own `Empty`) when the
 * list is really empty, and room under the last row.
 */
export function listComponents<C extends ListContext = ListContext>(
  Placeholder: ComponentType,
  emptyClassName: string,
  footerClassName: string,
  Empty?: ComponentType<{ context: C }>,
) {
  return {
    EmptyPlaceholder: ({ context }: { context?: C }) =>
      context?.loading ? (
        <Placeholder />
      ) : context?.failed ? (
        <LoadFailed message={LIST_FAILED_MESSAGE} onRetry={context.retry} />
      ) : context?.query ? (
        <div className={emptyClassName}>
          <EmptySearchResult query={context.query} onClear={context.clearSearch} />
        </div>
      ) : Empty && context ? (
        <Empty context={context} />
      ) : (
        <div className={emptyClassName}>لیست خالی</div>
      ),
    Footer: () => <div className={footerClassName} />,
  };
}

/**
 * A list's search field: Enter searches, emptying it shows the whole list again, and `onTyped`
 * (when given) hears every other edit. It is not drawn again when the list changes, as long as the
 * caller's callbacks stay the same.
 */
export const ListSearch = memo(function ListSearch(props: {
  field: TextField;
  label: string;
  onSubmit: () => void;
  onCleared: () => void;
  onTyped?: (text: string) => void;
}) {
  return (
    <AppTextInput
      field={props.field}
      label={props.label}
      icon={searchOutline}
      type="text"
      enterKeyHint="search"
      autocomplete="off"
      asciiDigits
      onChange={(text) => {
        if (text === '') props.onCleared();
        else props.onTyped?.(text);
      }}
      onEnter={props.onSubmit}
    />
  );
});
