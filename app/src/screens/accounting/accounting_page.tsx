/*
 * Shows the ledger as one virtual list whose header carries the summary, entry actions, search and
 * filters, and whose rows are contacts with their balances. All data sits on the shared
 * AccountController: the page derives the visible rows from it, while the header and the empty
 * placeholder receive it through the list's context and subscribe on their own. New entries start
 * either from a row, where the contact is known, or from the header, which goes through the
 * contact picker. The history menu starts a load and then navigates to the screen for that
 * direction.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { optionsOutline, peopleOutline, receiptOutline, walletOutline } from 'ionicons/icons';
import { memo, useMemo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { formatAmount } from '@/constants/foramt_cur';
import { AccountController } from '@/controllers/account_controller';
import { navigator } from '@/core/navigator';
import { useController, useObserve } from '@/core/use_controller';
import { type Account, AccountFilter, balanceSign } from '@/models/account';
import { AppEmptyState } from '@/widgets/app_empty_state';
import { AppBarPage } from '@/widgets/app_bar_page';
import { GlyphIcon } from '@/widgets/glyph_icon';
import { FromLastConnection, LoadFailed } from '@/widgets/load_state';
import { openWalletsBottomsheet } from '@/widgets/wallets_bottomsheet';
import { AccountForm } from './account_form';
import { openAccountingSheet } from './accounting_sheet';
import { _LedgerSearch, _PersonAvatar, _ProgressLine } from './ledger_parts';
import { ARROW_NORTH_EAST, ARROW_SOUTH_WEST, entryFormTitle, entryLook, IN_COLOR, OUT_COLOR } from './ledger_icons';
import { openMenuSheet } from '@/widgets/menu_sheet';
import './accounting_page.css';
import { readableTone } from '@/widgets/tone';
import { PageRefresher } from '@/widgets/page_refresher';

/**
 * Keyed by the three results of balanceSign, so the lookup needs no default. The brackets around
 * -1 are required, since a negative number cannot be written as a plain property name. A balance
 * of zero gets the muted colour.
 */
const SIGN_LOOK = {
  1: { label: 'طلبکار', color: IN_COLOR },
  [-1]: { label: 'بدهکار', color: OUT_COLOR },
  0: { label: 'متعادل', color: 'var(--app-muted)' },
} as const;

/** The sign label and colour of a contact's balance. */
function signLook(contact: Account): { label: string; color: string } {
  return SIGN_LOOK[balanceSign(contact)];
}

/** The text beside every contact's balance: the book currency's symbol, else its name. */
function currencyText(c: AccountController): string {
  // Uses || so that an empty symbol also falls through to the name; with no currency at all the
  // result is an empty string.
  return c.currency?.symbol || c.currency?.name || '';
}

/**
 * The header's actions have no contact yet, so they go to the contacts page in pick mode, which
 * opens the entry form once a contact is tapped.
 */
function _openContactPicker(type: 'in' | 'out'): Promise<void> {
  return navigator.push(navigator.screens.accountingContacts(type));
}

/** Opens the received or paid entries at once while they load; nothing while a load runs. */
async function _history(c: AccountController, type: 'in' | 'out'): Promise<void> {
  // A second tap during a load is ignored, which keeps the two directions from being requested
  // over each other.
  if (c.isLoadingEntries) return;
  // The request starts before the navigation, so the page comes up with the load already under
  // way. Its promise is kept and awaited last, so this function does not finish before the load
  // does.
  const load = c.getTrans(type);
  // Both arguments follow from the type and must agree: "in" gives the received title with true,
  // "out" the paid title with false.
  await navigator.push(navigator.screens.trPage(type === 'in' ? 'دریافتی‌ها' : 'پرداختی‌ها', type === 'in'));
  await load;
}

/**
 * A missing or empty value shows a dash, meaning unknown. The string "0" is truthy and is
 * therefore formatted as a real zero. Figures are kept left to right inside the right-to-left
 * page.
 */
function _SummaryMetric(props: { label: string; value: string | undefined; currency: string; icon: string }) {
  return (
    <div className="acc-metric">
      <div className="acc-metric-label">
        <GlyphIcon icon={props.icon} size={15} />
        <span>{props.label}</span>
      </div>
      <div className="acc-metric-value" dir="ltr">
        {props.value ? formatAmount(props.value, props.currency) : '—'}
      </div>
    </div>
  );
}

function _BalanceSummary(props: { c: AccountController }) {
  // The summary may be undefined, for instance before it is loaded, so the reads below use
  // optional chaining and end up as dashes.
  const { summary, currency } = props.c;
  // The book's currency decides the places (none for whole-unit currencies).
  const unit = currency ? `${currency.name} ${currency.symbol}` : '';
  // The unit passed to the formatter joins name and symbol, for example "افغانی AFN", and is empty
  // without a currency. It goes in as an argument only; the visible name and symbol are separate
  // elements, each left out when there is no currency.
  return (
    <section className="acc-summary" aria-label="ماندهٔ دفتر">
      <div className="acc-summary-top">
        <span>ماندهٔ دفتر</span>
        {currency && <span className="acc-summary-chip">{currency.name}</span>}
      </div>
      <div className="acc-summary-balance" dir="ltr">
        <span data-testid="ledger-balance">{summary?.balance ? formatAmount(summary.balance, unit) : '—'}</span>
        {currency?.symbol ? <span className="acc-summary-symbol">{currency.symbol}</span> : null}
      </div>
      <div className="acc-summary-divider" />
      <div className="acc-summary-metrics">
        <_SummaryMetric label="مجموع دریافتی" value={summary?.total_in} currency={unit} icon={ARROW_SOUTH_WEST} />
        <span className="acc-summary-separator" aria-hidden="true" />
        <_SummaryMetric label="مجموع پرداختی" value={summary?.total_out} currency={unit} icon={ARROW_NORTH_EAST} />
      </div>
    </section>
  );
}

function _AccountingAction(props: { type: 'in' | 'out' }) {
  // The raw colour is mixed into the border at 45 percent, while the text takes a version passed
  // through readableTone.
  const look = entryLook(props.type);
  return (
    <button
      type="button"
      className="acc-action"
      style={{ color: readableTone(look.color), borderColor: `color-mix(in srgb, ${look.color} 45%, transparent)` }}
      onClick={() => void _openContactPicker(props.type)}
    >
      <GlyphIcon icon={look.icon} size={20} />
      <span>{props.type === 'in' ? 'دریافت' : 'پرداخت'}</span>
    </button>
  );
}

/**
 * The selection is owned by the controller's filter. The chip merely reflects it, in its class for
 * the eye and in aria-pressed for screen readers.
 */
function _FilterChip(props: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`acc-chip${props.selected ? ' acc-chip--selected' : ''}`}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      {props.label}
    </button>
  );
}

/**
 * The colour is given by the caller and used for both text and border, so the button itself does
 * not depend on the entry type.
 */
function _ContactAction(props: { label: string; icon: string; color: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="acc-contact-action"
      style={{ color: props.color, borderColor: `color-mix(in srgb, ${props.color} 45%, transparent)` }}
      onClick={props.onTap}
    >
      <GlyphIcon icon={props.icon} size={15} />
      <span>{props.label}</span>
    </button>
  );
}

/** One contact with its balance in the book's currency, signed, and its two quick entries. */
export const _ContactBalance = memo(function _ContactBalance(props: { contact: Account; currency: string; c: AccountController }) {
  const { contact, currency, c } = props;
  // Label and colour both come from the sign of the balance, so the text and the tone of a row
  // cannot disagree.
  const look = signLook(contact);
  const _open = (type: 'in' | 'out') => {
    // Clears the controller's shared entry fields first, so an amount typed for one contact is not
    // carried over to the next. The sheet opens straight away because the row already supplies the
    // contact.
    c.clearAll();
    void openAccountingSheet((close) => (
      <AccountForm type={type} contactId={contact.id ?? ''} title={entryFormTitle(type, contact.name)} close={close} />
    ));
  };
  // A contact without an account, or with an empty balance, is shown as zero, unlike the summary,
  // which shows a dash for a missing figure.
  const balance = contact.account?.balance || '0';
  return (
    <div className="acc-contact" data-testid="ledger-contact">
      <div className="acc-contact-row">
        <_PersonAvatar />
        <div className="acc-contact-text">
          <div className="acc-contact-name">{contact.name || 'طرف‌حساب'}</div>
          {contact.phone ? (
            <div className="acc-contact-phone" dir="ltr">
              {contact.phone}
            </div>
          ) : null}
        </div>
        <div className="acc-contact-balance" style={{ color: readableTone(look.color) }}>
          <div className="acc-contact-amount" dir="ltr">
            {formatAmount(balance, currency)} {currency}
          </div>
          <div className="acc-contact-sign">{look.label}</div>
        </div>
      </div>
      <div className="acc-contact-actions">
        <_ContactAction label="دریافت" icon={ARROW_SOUTH_WEST} color={IN_COLOR} onTap={() => _open('in')} />
        <_ContactAction label="پرداخت" icon={ARROW_NORTH_EAST} color={OUT_COLOR} onTap={() => _open('out')} />
      </div>
    </div>
  );
});

/**
 * The list hands this object to its header and placeholder. That lets them be defined once at
 * module level and still reach the page's controller without closing over it.
 */
interface LedgerContext {
  c: AccountController;
}

/** Everything above the rows: the summary, the two actions, the header, the search and the filters. */
function _LedgerHeader({ context }: { context?: LedgerContext }) {
  // The list's typing makes context optional, but the page passes one on every render, so the
  // assertion holds as long as these components are used inside that list.
  const c = context!.c;
  // The context object keeps its identity while the controller changes, so it cannot trigger a
  // redraw. The header subscribes directly to follow new totals, filters and loading flags.
  useObserve(c);
  // The count is of all contacts, not of the filtered rows. Search and chips depend on that same
  // total, so they stay visible when a filter matches nothing and the user can still undo it.
  return (
    <div className="acc-header">
      <_BalanceSummary c={c} />
      <div className="acc-actions" role="group" aria-label="ثبت تراکنش">
        <_AccountingAction type="in" />
        <_AccountingAction type="out" />
      </div>
      <div className="acc-list-header">
        <span className="acc-list-title">طرف‌حساب‌ها</span>
        <span className="acc-list-count">{c.contacts.length} مورد</span>
        <IonButton
          fill="clear"
          size="small"
          className="acc-manage"
          onClick={() => void navigator.push(navigator.screens.accountingContacts())}
        >
          <GlyphIcon icon={optionsOutline} size={16} />
          <span>مدیریت</span>
        </IonButton>
      </div>
      {c.contacts.length > 0 && (
        <>
          <_LedgerSearch field={c.ledgerSearchInput} />
          <div className="acc-chips" role="group" aria-label="فیلتر مانده">
            <_FilterChip label="همه" selected={c.filter === AccountFilter.all} onTap={() => c.setFilter(AccountFilter.all)} />
            <_FilterChip
              label="طلبکار"
              selected={c.filter === AccountFilter.creditors}
              onTap={() => c.setFilter(AccountFilter.creditors)}
            />
            <_FilterChip label="بدهکار" selected={c.filter === AccountFilter.debtors} onTap={() => c.setFilter(AccountFilter.debtors)} />
          </div>
        </>
      )}
      {c.contactsFromCache && <FromLastConnection />}
      {c.isLoading && c.contacts.length > 0 && <_ProgressLine />}
    </div>
  );
}

/** What the page shows where no row is: a failed first load, the first load, or an empty result. */
function _LedgerEmpty({ context }: { context?: LedgerContext }) {
  const c = context!.c;
  // Needed for the same reason as in the header: a load may end with the rows still empty, and the
  // placeholder must then move from spinner to error or empty text.
  useObserve(c);
  // Checked before the spinner, so an error that is still set keeps its message and retry button
  // on screen while no contact is held, even if a load is running.
  if (c.loadError !== undefined && c.contacts.length === 0) {
    return <LoadFailed message={c.loadError} onRetry={() => void c.refreshAll()} />;
  }
  if (c.contacts.length === 0 && c.isLoading) {
    return (
      <div className="acc-spinner">
        <IonSpinner name="crescent" color="primary" aria-label="در حال بارگذاری" />
      </div>
    );
  }
  // Separates an empty book from an empty result. With 12 contacts and a debtors filter that
  // matches none, the second text appears and suggests changing the search or filter.
  return c.contacts.length === 0 ? (
    <AppEmptyState title="دفتر حسابداری خالی است" message="طرف‌حساب اضافه کنید تا مانده و تراکنش‌هایش را ببینید." icon={peopleOutline} />
  ) : (
    <AppEmptyState title="موردی پیدا نشد" message="جستجو یا فیلتر را تغییر دهید." icon={peopleOutline} />
  );
}

// Stable components: the list would rebuild them (and lose the search's focus) if they changed.
const listComponents = { Header: _LedgerHeader, EmptyPlaceholder: _LedgerEmpty, Footer: () => <div className="acc-footer" /> };

/**
 * The ledger: the book's summary in its currency, the two entry actions, and the contacts with
 * their balances, searchable and filtered by sign. Only the rows on screen are in the page.
 */
export function AccountingPage() {
  const c = useController(AccountController);
  // Memoized on the controller so that the list receives the same context object at each render of
  // the page instead of a new one.
  const context = useMemo<LedgerContext>(() => ({ c }), [c]);
  // The text is taken out as a string so that it can serve as a dependency compared by value; the
  // field object is changed in place and would not reveal typing.
  const query = c.ledgerSearchInput.text;
  // the getter reads these three; the list is made again only when one of them changes
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => c.visibleContacts, [c, c.contacts, c.filter, query]);
  // Worked out once here and passed to each row, where it serves both as the formatter's currency
  // and as the suffix after the amount.
  const cur = currencyText(c);
  const openHistory = async () => {
    const type = await openMenuSheet('گزارش تراکنش‌ها', [
      { value: 'in', label: 'دریافتی‌ها', icon: ARROW_SOUTH_WEST, color: IN_COLOR },
      { value: 'out', label: 'پرداختی‌ها', icon: ARROW_NORTH_EAST, color: OUT_COLOR },
    ] as const);
    // Dismissing the menu gives no type, so neither a load nor a navigation starts.
    if (type) await _history(c, type);
  };
  // The page's own scrolling is off because the virtual list scrolls itself and carries the scroll
  // host class for Ionic. Row keys use the contact's id, with the index as a fallback for a
  // missing or empty one, so a row keeps its identity when a filter moves it.
  return (
    <AppBarPage
      pageId="accounting-page"
      title="حسابداری"
      padded={false}
      scrollY={false}
      end={
        <>
          <button
            type="button"
            className="acc-currency-button"
            onClick={() =>
              void openWalletsBottomsheet({ selectedId: c.currency?.id ?? '', onSelect: (wallet) => void c.setCurrency(wallet) })
            }
          >
            <GlyphIcon icon={walletOutline} size={17} />
            <span>{c.currency?.name || 'انتخاب ارز'}</span>
          </button>
          <IonButton fill="clear" title="گزارش تراکنش‌ها" aria-label="گزارش تراکنش‌ها" onClick={() => void openHistory()}>
            <GlyphIcon icon={receiptOutline} size={22} />
          </IonButton>
        </>
      }
    >
      <Virtuoso
        className="ion-content-scroll-host acc-list"
        data={rows}
        context={context}
        components={listComponents}
        // Rows beyond the screen are drawn ahead: a contact card is about 125 high with its
        // two full-size action buttons.
        increaseViewportBy={500}
        computeItemKey={(i, k) => k.id || `i${i}`}
        itemContent={(_i, contact) => (
          <div className="acc-row">
            <_ContactBalance contact={contact} currency={cur} c={c} />
          </div>
        )}
      />
      {/* After the list, so that the scroller exists when the refresher looks for it. */}
      <PageRefresher onRefresh={() => c.refreshAll()} />
    </AppBarPage>
  );
}
