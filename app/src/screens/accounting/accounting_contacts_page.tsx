/*
 * Lists the book's contacts in one of two modes chosen by the optional type. With a type, tapping
 * a row opens the entry form for that contact; without one, tapping edits it, and a menu and an
 * add button offer the other actions. The rows come from the controller's search, and a single
 * body variable decides between the list and a replacement such as an error, a spinner or an empty
 * state. The helpers prepare the controller before they open a sheet, because the sheets work on
 * the controller's shared state.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { chevronBackOutline, createOutline, ellipsisVerticalOutline, peopleOutline, personAddOutline, trashOutline } from 'ionicons/icons';
import { memo, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { AccountController } from '@/controllers/account_controller';
import { navigator } from '@/core/navigator';
import { useController } from '@/core/use_controller';
import type { Account } from '@/models/account';
import { AppEmptyState } from '@/widgets/app_empty_state';
import { AppBarPage } from '@/widgets/app_bar_page';
import { GlyphIcon } from '@/widgets/glyph_icon';
import { FromLastConnection, LoadFailed } from '@/widgets/load_state';
import { AccountForm } from './account_form';
import { openAccountingSheet } from './accounting_sheet';
import { _ContactForm } from './contact_form';
import { _LedgerSearch, _PersonAvatar, _ProgressLine } from './ledger_parts';
import { entryFormTitle } from './ledger_icons';
import { openMenuSheet } from '@/widgets/menu_sheet';
import './accounting_contacts_page.css';
import { PageRefresher } from '@/widgets/page_refresher';

/** Opens the contact form for a contact, or empty for a new one. */
function _edit(controller: AccountController, contact?: Account): Promise<void> {
  // Runs before the sheet opens so that the controller already refers to the right contact when
  // the form first renders. Undefined is passed on for a new contact, replacing an earlier
  // selection.
  controller.setContact(contact);
  return openAccountingSheet((close) => <_ContactForm contact={contact} close={close} />);
}

/** Opens the entry form for the picked contact; the contacts page stays open under it. */
function _select(controller: AccountController, type: 'in' | 'out', contact: Account): Promise<void> {
  // The entry form's fields belong to the controller and outlive a sheet, so they are cleared
  // before opening; otherwise input from an earlier entry could reappear under another contact.
  controller.clearAll();
  return openAccountingSheet((close) => (
    <AccountForm type={type} contactId={contact.id ?? ''} title={entryFormTitle(type, contact.name)} close={close} />
  ));
}

/** Asks before deleting; "انصراف" sends nothing. */
async function _delete(controller: AccountController, contact: Account): Promise<void> {
  // Stays false unless the delete button is pressed, so cancelling or dismissing the dialog in
  // another way counts as a refusal.
  let yes = false;
  await navigator.openOverlay(
    (close) => (
      <div role="alertdialog" aria-label="حذف طرف‌حساب" className="acc-contacts-dialog">
        <div className="acc-contacts-dialog-title">حذف طرف‌حساب</div>
        <div className="acc-contacts-dialog-text">«{contact.name ?? ''}» حذف شود؟</div>
        <div className="acc-contacts-dialog-buttons">
          <button type="button" className="dialog-button" onClick={close}>
            انصراف
          </button>
          <button
            type="button"
            className="dialog-button dialog-button-primary dialog-button-danger"
            onClick={() => {
              // The answer is recorded before closing, because closing lets the awaited overlay
              // finish and the code after it read the flag.
              yes = true;
              close();
            }}
          >
            حذف
          </button>
        </div>
      </div>
    ),
    'app-dialog',
  );
  // The deletion starts after the dialog is gone, so the dialog needs no busy state of its own.
  if (yes) await controller.deleteContact(contact);
}

/** One contact: avatar, name, phone and address; a chevron to pick it, or a menu to edit or delete it. */
export const _ContactTile = memo(function _ContactTile(props: {
  contact: Account;
  /**
   * Chooses the tile's trailing part: true draws a chevron inside the main button, false draws a
   * separate menu button beside it.
   */
  pick: boolean;
  enabled: boolean;
  onTap: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { contact } = props;
  // Drops missing parts before joining so that no stray bullet appears: a phone "0700" without an
  // address gives "0700", and two absent values give an empty string, which hides the line.
  const sub = [contact.phone, contact.address].filter((v) => v !== undefined && v !== '').join(' • ');
  const openMenu = async () => {
    const choice = await openMenuSheet('گزینه‌های طرف‌حساب', [
      { value: 'edit', label: 'ویرایش', icon: createOutline },
      { value: 'delete', label: 'حذف', icon: trashOutline, color: 'var(--ion-color-danger)' },
    ] as const);
    // A menu dismissed without a choice matches neither test, so nothing happens. The delete path
    // still asks for confirmation in the page's handler.
    if (choice === 'edit') props.onEdit();
    if (choice === 'delete') props.onDelete();
  };
  return (
    <div className={`acc-contact-tile${props.enabled ? '' : ' acc-contact-tile--disabled'}`}>
      <button type="button" className="acc-contact-tile-main" disabled={!props.enabled} onClick={props.onTap}>
        <_PersonAvatar />
        <span className="acc-contact-tile-text">
          <span className="acc-contact-tile-name">{contact.name || 'طرف‌حساب'}</span>
          {sub !== '' && <span className="acc-contact-tile-sub">{sub}</span>}
        </span>
        {props.pick && (
          <span className="acc-contact-tile-chevron">
            <GlyphIcon icon={chevronBackOutline} size={18} />
          </span>
        )}
      </button>
      {!props.pick && (
        <IonButton
          fill="clear"
          className="acc-contact-tile-menu"
          title="گزینه‌های طرف‌حساب"
          aria-label="گزینه‌های طرف‌حساب"
          disabled={!props.enabled}
          onClick={() => void openMenu()}
        >
          <GlyphIcon icon={ellipsisVerticalOutline} size={20} />
        </IonButton>
      )}
    </div>
  );
});

/**
 * The book's contacts. With a type the page picks the contact of a new entry; without one it
 * adds, edits and deletes contacts.
 */
export function AccountingContactsPage(props: { type?: 'in' | 'out' }) {
  const c = useController(AccountController);
  const pick = props.type !== undefined;
  // The page uses contactSearchInput while the ledger uses ledgerSearchInput, so a search typed on
  // one does not filter the other.
  const query = c.contactSearchInput.text;
  const rows = c.matchingContacts(query);
  // Rows are disabled while a write runs, which keeps a second edit, deletion or entry from being
  // started from the list. A load leaves them usable.
  const enabled = !c.isSaving;
  // Null means there are rows to draw. Each branch below fills it with what replaces the list, and
  // the order of the branches sets which state wins.
  let body: ReactNode = null;
  // A load error takes over the page only while no contact is held. If contacts are present, the
  // branches below decide and the list can stay in use.
  if (c.loadError !== undefined && c.contacts.length === 0) {
    // Tests the filtered rows, so a search without matches during a load shows the spinner, not
    // the "nothing found" text. With rows present, a load shows the thin progress line above the
    // list.
    body = <LoadFailed message={c.loadError} onRetry={() => void c.refreshAll()} />;
  } else if (c.isLoading && rows.length === 0) {
    body = (
      <div className="acc-contacts-spinner">
        <IonSpinner name="crescent" color="primary" aria-label="در حال بارگذاری" />
      </div>
    );
  } else if (rows.length === 0) {
    // Trimming makes a query of spaces count as no search, so an empty book then gets the "no
    // contacts" text. In pick mode that text asks for a contact to be registered first, since this
    // mode has no add button.
    body =
      query.trim() !== '' ? (
        <AppEmptyState title="نتیجه‌ای پیدا نشد" message="نام یا شمارهٔ دیگری را جستجو کنید." icon={peopleOutline} />
      ) : (
        <AppEmptyState
          title="طرف‌حسابی ثبت نشده"
          message={pick ? 'ابتدا یک طرف‌حساب در دفتر ثبت کنید.' : 'برای شروع، طرف‌حساب را اضافه کنید.'}
          icon={peopleOutline}
        />
      );
  }
  // Page scrolling is off because the virtual list is its own scroller. Rows are keyed by id, and
  // a contact with a missing or empty id falls back to its index, so the third row would get "i2".
  // The refresher is mounted along with the list, so it is absent while a replacement body is
  // shown; the error state offers a retry button for that.
  return (
    <AppBarPage
      pageId="accounting-contacts-page"
      title={pick ? 'انتخاب طرف‌حساب' : 'طرف‌حساب‌ها'}
      padded={false}
      scrollY={false}
      end={
        !pick && (
          <IonButton fill="clear" title="افزودن طرف‌حساب" aria-label="افزودن طرف‌حساب" disabled={c.isSaving} onClick={() => void _edit(c)}>
            <GlyphIcon icon={personAddOutline} size={22} />
          </IonButton>
        )
      }
    >
      <div className="acc-contacts-column">
        <div className="acc-contacts-search">
          <_LedgerSearch field={c.contactSearchInput} />
        </div>
        {c.contactsFromCache && <FromLastConnection />}
        {c.isLoading && rows.length > 0 && <_ProgressLine />}
        {body ?? (
          <Virtuoso
            className="ion-content-scroll-host acc-contacts-list"
            data={rows}
            increaseViewportBy={200}
            computeItemKey={(i, k) => k.id || `i${i}`}
            itemContent={(_i, contact) => (
              <div className="acc-contacts-row">
                <_ContactTile
                  contact={contact}
                  pick={pick}
                  enabled={enabled}
                  onTap={() => void (props.type ? _select(c, props.type, contact) : _edit(c, contact))}
                  onEdit={() => void _edit(c, contact)}
                  onDelete={() => void _delete(c, contact)}
                />
              </div>
            )}
          />
        )}
      </div>
      {body === null && <PageRefresher onRefresh={() => c.refreshAll()} />}
    </AppBarPage>
  );
}
