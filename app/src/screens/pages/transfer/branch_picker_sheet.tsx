/*
 * Lets the user pick a branch in an overlay, with the branches, the query and the choice all held
 * by the TransferController rather than by the sheet. Typing hands the text to the controller, and
 * the sheet draws whatever filteredBranches then gives. A tap stores the branch there and closes
 * the sheet, which lets the awaiting opener finish. The caller gets no value back and reads the
 * choice from the controller.
 */
import { IonSpinner } from '@ionic/react';
import { chevronBackOutline, closeCircle, closeOutline, searchOutline, storefrontOutline } from 'ionicons/icons';
import { TransferController } from '@/controllers/transfer_controller';
import { navigator } from '@/core/navigator';
import { useController } from '@/core/use_controller';
import type { Branch } from '@/models/branch';
import { AppTextInput } from '@/widgets/app_text_input';
import { GlyphIcon } from '@/widgets/glyph_icon';
import './add_transfer.css';

/** Shows the branch picker and returns once it has closed; the search is cleared before and after. */
export async function _showBranchPicker(controller: TransferController): Promise<void> {
  // The query lives in the controller and would outlast the sheet, so without this an old search
  // could hide branches on opening.
  controller.clearBranchSearch();
  await navigator.openOverlay((close) => <_BranchPickerSheet close={close} />, 'app-sheet branch-sheet');
  controller.clearBranchSearch();
}

function _details(b: Branch): string {
  // Blank parts are dropped before joining, so the separator appears only between two real values:
  // phone "0700" with a blank address gives just "0700". With both blank the result is empty and
  // the row leaves out its second line.
  return [b.phone.trim(), b.address.trim()].filter((x) => x !== '').join('  •  ');
}

/** The branches with a search by name, phone or address; a tap chooses one and closes the sheet. */
export function _BranchPickerSheet(props: { close: () => void }) {
  const c = useController(TransferController);
  const matches = c.filteredBranches;
  let content;
  // The spinner shows only while there is nothing to list; branches already held stay visible and
  // selectable during a reload. It is tested before the empty message, so an unfinished load is
  // not reported as "no branches".
  if (c.isBranchesLoading && matches.length === 0) {
    content = (
      <div className="branch-sheet-state">
        <IonSpinner name="crescent" color="primary" aria-label="در حال بارگذاری" />
      </div>
    );
  } else if (matches.length > 0) {
    // The index in the key keeps rows distinct even if two branches share an id.
    content = (
      <div className="branch-sheet-list" role="list">
        {matches.map((b, i) => (
          <button
            key={`${b.id}-${i}`}
            type="button"
            role="listitem"
            className="branch-row"
            onClick={() => {
              // The choice is stored first, so it is in place by the time the opener resumes after
              // the close.
              c.setBranch(b);
              props.close();
            }}
          >
            <span className="branch-row-icon">
              <GlyphIcon icon={storefrontOutline} />
            </span>
            <span className="branch-row-text">
              <span className="branch-row-name">{b.name}</span>
              {_details(b) !== '' && <span className="branch-row-details">{_details(b)}</span>}
            </span>
            <span className="branch-row-chevron">
              <GlyphIcon icon={chevronBackOutline} />
            </span>
          </button>
        ))}
      </div>
    );
  } else {
    // Nothing is loading and nothing matched: a query in force means the search found nothing, no
    // query means there are no branches to show.
    const searching = c.branchQuery !== '';
    content = (
      <div className="branch-sheet-state">
        <GlyphIcon icon={searching ? searchOutline : storefrontOutline} />
        <div>{searching ? 'نمایندگی مطابق جستجو پیدا نشد' : 'نمایندگی‌ای برای نمایش موجود نیست'}</div>
      </div>
    );
  }
  // The header and search field stand outside the changing content, so the input stays mounted and
  // keeps its focus while typing switches between list, spinner and message. Its clear button
  // appears only while a query is in force.
  return (
    <div role="dialog" aria-label="انتخاب نمایندگی" className="branch-sheet-body">
      <div className="sheet-handle" aria-hidden="true" />
      <div className="branch-sheet-head">
        <div className="tinted-icon">
          <GlyphIcon icon={storefrontOutline} />
        </div>
        <div className="branch-sheet-titles">
          <div className="branch-sheet-title">انتخاب نمایندگی</div>
          <div className="branch-sheet-subtitle">نمایندگی مورد نظر را جستجو و انتخاب کنید</div>
        </div>
        <button type="button" className="branch-sheet-icon-button" title="بستن" aria-label="بستن" onClick={props.close}>
          <GlyphIcon icon={closeOutline} />
        </button>
      </div>
      <div className="branch-sheet-search">
        <AppTextInput
          field={c.branchSearchField}
          label="جستجو بر اساس نام، شماره یا آدرس"
          icon={searchOutline}
          enterKeyHint="search"
          autocomplete="off"
          asciiDigits
          onChange={(text) => c.searchBranches(text)}
          end={
            c.branchQuery !== '' ? (
              <button
                type="button"
                className="branch-sheet-icon-button"
                title="پاک‌کردن جستجو"
                aria-label="پاک‌کردن جستجو"
                onClick={() => c.clearBranchSearch()}
              >
                <GlyphIcon icon={closeCircle} />
              </button>
            ) : undefined
          }
        />
      </div>
      {content}
    </div>
  );
}
