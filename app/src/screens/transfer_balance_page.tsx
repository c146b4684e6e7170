/*
 * Renders the transfer form and sends it. What is typed and chosen lives in a
 * `TransferBalanceForm`, while the recipient search and the running transfer are read from the
 * customer controller that the form is built on. Input goes into the form through its callbacks,
 * and each render reads back the derived recipient and wallets together with the field errors. A
 * transfer that succeeds closes the page and then shows a notice; otherwise the page stays open
 * with whatever errors the form holds.
 */
import { IonSpinner } from '@ionic/react';
import {
  closeCircle,
  lockClosedOutline,
  personOutline,
  searchOutline,
  swapHorizontalOutline,
  walletOutline,
  cashOutline,
} from 'ionicons/icons';
import { useId, useRef } from 'react';
import { formatAmount } from '@/constants/foramt_cur';
import { CustomerController } from '@/controllers/customer_controller';
import {
  TRANSFER_DETAIL_MAX,
  TRANSFER_PIN_MAX,
  TransferBalanceForm,
  transferAmountFilter,
  transferPinFilter,
} from '@/controllers/transfer_balance_form';
import { useFocusFirstInvalid } from '@/core/field_errors';
import { navigator } from '@/core/navigator';
import { showBottomNotice } from '@/core/notices';
import { useController, useOwnedController } from '@/core/use_controller';
import type { Currency } from '@/models/currency';
import type { Customer } from '@/models/customer';
import { AmountInWords } from '@/widgets/amount_in_words';
import { AppBarPage } from '@/widgets/app_bar_page';
import { AppTextArea } from '@/widgets/app_text_area';
import { AppTextInput, FieldError } from '@/widgets/app_text_input';
import { CustomerAvatar } from '@/widgets/customer_avatar';
import { GlyphIcon } from '@/widgets/glyph_icon';
import './transfer_balance_page.css';

/** "@username • حساب 123": the parts a customer has, each kept whole in the right-to-left line. */
function recipientLine(c: Customer) {
  // An empty username or account number adds no part, so the bullet appears only between two
  // parts: `ali` with 123 gives two spans, 123 alone gives one without a bullet, and neither gives
  // an empty line. The differing prefixes also keep the two keys distinct when both values are the
  // same.
  const parts: string[] = [];
  if (c.username) parts.push(`@${c.username}`);
  if (c.card_number) parts.push(`حساب ${c.card_number}`);
  return parts.map((p, i) => (
    <span key={p}>
      {i > 0 && ' • '}
      <bdi>{p}</bdi>
    </span>
  ));
}

/** A wallet's balance formatted for its name and symbol, then the symbol. */
function walletBalance(w: Currency): string {
  // The trim drops the space left at the end when a wallet has no symbol.
  return `${formatAmount(w.balance, `${w.name} ${w.symbol}`)} ${w.symbol}`.trim();
}

/**
 * Moves an amount from one of the customer's wallets to another customer of the network, who is
 * found by username or account number and receives the same amount in the same currency.
 */
export function TransferBalancePage() {
  // Also the source of the search results, the search error and the two progress flags read below.
  const customers = useController(CustomerController);
  // The form gets the same controller instance the page reads, so a search started through the
  // form shows up in `customers`.
  const form = useOwnedController(() => new TransferBalanceForm(customers));
  // Derived once per render, so that the recipient card, the wallet list and the currency suffix
  // all work from the same values.
  const d = form.derive();
  const errors = form.formKey.errors;
  // Gives the focus hook the form element, which holds all the inputs of this page.
  const root = useRef<HTMLFormElement>(null);
  useFocusFirstInvalid(root, form.formKey.failures);
  // The clear button goes by this raw text, but the result list by its trimmed length: a single
  // space can be cleared yet lists nothing, and `a` followed by a space counts as one character,
  // short of the two needed. The list also waits for the search to end, gives way to a search
  // error, and disappears once a recipient is chosen.
  const searchText = form.searchInput.text;
  // Disables the submit button during a transfer, which also stops the browser from submitting the
  // form by Enter.
  const busy = customers.isTransferring;

  const submit = async () => {
    const outcome = await form.submit();
    // The page may have been closed while the transfer was under way. Popping then would take away
    // whichever screen is on top by now, so a disposed form ends here, without a notice.
    if (outcome.kind !== 'done' || form.isDisposed) return;
    // The pop is awaited so that the notice comes after it; `outcome` is a local value and stays
    // readable once the page is gone.
    await navigator.pop();
    showBottomNotice('انتقال موجودی', outcome.message);
  };

  return (
    <AppBarPage pageId="transfer-balance-page" title="انتقال موجودی" padded={false}>
      <form
        ref={root}
        className="transfer-balance"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the app.
          e.preventDefault();
          void submit();
        }}
      >
        <div className="transfer-balance-heading">گیرنده</div>
        <AppTextInput
          field={form.searchInput}
          label="نام کاربری یا شماره حساب"
          type="text"
          asciiDigits
          autocomplete="off"
          enterKeyHint="search"
          onChange={(text) => form.onSearchChanged(text)}
          onEnter={() => form.searchRecipients(form.searchInput.text)}
          start={
            <button
              type="button"
              className="transfer-balance-icon-button"
              title="جستجو"
              aria-label="جستجو"
              onClick={() => form.searchRecipients(form.searchInput.text)}
            >
              <GlyphIcon icon={searchOutline} size={20} />
            </button>
          }
          end={
            customers.isSearchingRecipients ? (
              <IonSpinner name="crescent" className="transfer-balance-spinner" aria-label="در حال جستجو" />
            ) : (
              searchText !== '' && (
                <button
                  type="button"
                  className="transfer-balance-icon-button"
                  title="پاک کردن جستجو"
                  aria-label="پاک کردن جستجو"
                  onClick={() => form.clearSearch()}
                >
                  <GlyphIcon icon={closeCircle} size={20} />
                </button>
              )
            )
          }
        />
        {customers.recipientSearchError ? (
          <div className="transfer-balance-error">{customers.recipientSearchError}</div>
        ) : (
          searchText.trim().length >= 2 &&
          !customers.isSearchingRecipients &&
          !d.recipient && (
            <_SearchResults
              results={customers.transferRecipients}
              selectedId={form.selectedRecipientId}
              onTap={(c) => form.chooseRecipient(c)}
            />
          )
        )}
        {d.recipient && <_SelectedRecipient customer={d.recipient} onChange={() => form.changeRecipient()} />}

        <div className="transfer-balance-heading">کیف پول مبدأ</div>
        <_WalletDropdown
          selectedId={form.selectedWalletId}
          wallets={d.wallets}
          onChange={(id) => form.selectWallet(id)}
          error={errors.wallet}
        />

        <AppTextInput
          field={form.amountInput}
          label="مبلغ انتقال"
          icon={cashOutline}
          inputMode="decimal"
          dir="ltr"
          filter={transferAmountFilter}
          onChange={() => form.onAmountChanged()}
          end={d.sourceWallet?.symbol ? <span className="transfer-balance-suffix">{d.sourceWallet.symbol}</span> : undefined}
          error={errors.amount}
        />
        <AmountInWords field={form.amountInput} unit={d.sourceWallet?.name} />
        {d.sourceWallet && (
          <div className="transfer-balance-note transfer-balance-source">
            موجودی مبدأ: {`${formatAmount(d.sourceWallet.balance, d.sourceWallet.name)} ${d.sourceWallet.name}`}
          </div>
        )}
        {d.recipient && <div className="transfer-balance-note">گیرنده همین مبلغ را با همین نوع ارز دریافت می‌کند.</div>}

        <AppTextInput
          field={form.pinInput}
          label="رمز PIN"
          icon={lockClosedOutline}
          type="password"
          inputMode="numeric"
          maxLength={TRANSFER_PIN_MAX}
          autocomplete="off"
          filter={transferPinFilter}
          error={errors.pin}
        />
        <AppTextArea field={form.detailInput} label="توضیحات" rows={2} maxLength={TRANSFER_DETAIL_MAX} error={errors.detail} />

        {form.submitError && (
          <div className="transfer-balance-error" role="alert">
            {form.submitError}
          </div>
        )}
        <button type="submit" className="transfer-balance-submit" disabled={busy}>
          {busy ? (
            <>
              <span className="transfer-balance-submit-spinner" aria-hidden="true" />
              در حال ثبت انتقال…
            </>
          ) : (
            <>
              <GlyphIcon icon={swapHorizontalOutline} size={20} />
              ثبت انتقال
            </>
          )}
        </button>
      </form>
    </AppBarPage>
  );
}

/**
 * The page shows this only when no search is running and no recipient is chosen.
 */
function _SearchResults(props: { results: readonly Customer[]; selectedId: string | undefined; onTap: (c: Customer) => void }) {
  // An empty list means that nothing was found, and it gets a message instead of an empty listbox.
  if (props.results.length === 0)
    return <div className="transfer-balance-card transfer-balance-muted">مشتری با این نام کاربری یا شماره حساب پیدا نشد.</div>;
  // The rows sit inside the transfer form, where a button submits by default; `type="button"`
  // keeps a tap on a result from sending the transfer.
  return (
    <div className="transfer-balance-results" role="listbox" aria-label="نتایج جستجو">
      {props.results.map((c) => (
        <button
          key={c.id}
          type="button"
          role="option"
          aria-selected={c.id === props.selectedId}
          className="transfer-balance-result"
          onClick={() => props.onTap(c)}
        >
          <CustomerAvatar photo="" size={36} />
          <span className="transfer-balance-result-text">
            <span className="transfer-balance-result-name">{c.name || 'مشتری'}</span>
            <span className="transfer-balance-muted">{recipientLine(c)}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Takes the place of the result list once a recipient is set; its button hands over to
 * `form.changeRecipient`.
 */
function _SelectedRecipient(props: { customer: Customer; onChange: () => void }) {
  return (
    <div className="transfer-balance-card transfer-balance-selected" data-testid="selected-recipient">
      <span className="transfer-balance-person">
        <GlyphIcon icon={personOutline} size={22} />
      </span>
      <span className="transfer-balance-result-text">
        <span className="transfer-balance-selected-name">{props.customer.name || 'مشتری'}</span>
        <span className="transfer-balance-muted">{recipientLine(props.customer)}</span>
      </span>
      <button type="button" className="transfer-balance-change" onClick={props.onChange}>
        تغییر
      </button>
    </div>
  );
}

/**
 * A native select driven by the form: it reports the chosen id and shows the new one only when
 * `selectedId` comes back changed.
 */
function _WalletDropdown(props: {
  /**
   * May be undefined, or name a wallet that is not in `wallets`.
   */
  selectedId: string | undefined;
  wallets: readonly Currency[];
  onChange: (id: string) => void;
  error?: string;
}) {
  // An id without a matching option falls back to the placeholder: with `w2` selected and only
  // `w1` listed, this is the empty string. Passing `w2` on would make React show the first enabled
  // option, a wallet nobody picked.
  const shown = props.wallets.some((w) => w.id === props.selectedId) ? props.selectedId : '';
  // Links the select to its error text, and is referred to only while that text is rendered.
  const errorId = useId();
  // The placeholder option exists only while nothing valid is selected, so a chosen wallet can be
  // swapped for another but not cleared here. Without wallets the select is disabled and keeps
  // showing the placeholder.
  return (
    <div className="transfer-balance-wallets">
      <div className={`transfer-balance-select${props.error ? ' transfer-balance-select--invalid' : ''}`}>
        <GlyphIcon icon={walletOutline} size={20} />
        <select
          aria-label="کیف پول مبدأ"
          value={shown}
          disabled={props.wallets.length === 0}
          aria-invalid={props.error ? true : undefined}
          aria-describedby={props.error ? errorId : undefined}
          onChange={(e) => props.onChange(e.target.value)}
        >
          {shown === '' && (
            <option value="" disabled>
              کیف پول را انتخاب کنید
            </option>
          )}
          {props.wallets.map((w) => (
            <option key={w.id} value={w.id}>
              {`${w.name}  •  موجودی ${walletBalance(w)}`}
            </option>
          ))}
        </select>
      </div>
      {props.error && <FieldError id={errorId} text={props.error} />}
    </div>
  );
}
