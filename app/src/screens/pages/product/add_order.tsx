/*
 * Draws the order form and sends the order, in one of two layouts picked from the title and
 * category id: credit, with an amount and a live price, or product, with a number and a PIN alone.
 * The number, PIN and amount live in the shared OrderController, while the form itself keeps the
 * validation messages. Typing a number runs the operator detection of the form's country, and the
 * result comes back through the controller to the logo strip. Submitting validates, sends, returns
 * to the dashboard and then opens the receipt. The two preview helpers sit at either end of the
 * price calculation.
 */
import Big from 'big.js';
import { IonIcon } from '@ionic/react';
import { addOutline, bagHandleOutline, callOutline, lockClosedOutline, removeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { formatAmount, usesWholeCurrencyUnits } from '@/constants/foramt_cur';
import { CustomerController } from '@/controllers/customer_controller';
import { CREDIT_STEP, creditPrice, positiveRate, QUICK_AMOUNTS } from '@/constants/credit_price';
import { backToDashboard } from '@/controllers/main_controller';
import { OrderController } from '@/controllers/order_controller';
import { useController } from '@/core/use_controller';
import { AppButton } from '@/widgets/app_button';
import { AppTextInput, keepFieldFocus } from '@/widgets/app_text_input';
import { ContactNumberButton } from '@/widgets/contact_number_button';
import { AppBarPage } from '@/widgets/app_bar_page';
import { OprList } from '@/widgets/opr_list';
import { focusFirstInput } from './order_flow';
import {
  amountFilter,
  formCountry,
  orderFormFlags,
  orderNumberRules,
  pinFilter,
  takesRecentNumber,
  validateCreditAmount,
  validateOrderNumber,
  validatePin,
} from './order_form_rules';
import './product.css';
import './add_order.css';
import { readableTone } from '@/widgets/tone';
import { openSaleReceipt } from '@/widgets/sale_receipt_sheet';
import { RecentNumbers } from '@/widgets/recent_numbers';

/** A typed amount as the live preview reads it: a plain decimal, anything else 0. */
export function previewAmount(amountText: string): string {
  // "12", "12." and ".5" pass, so a half-typed decimal still has a price; "", "-5" and "1e3"
  // become "0", so the calculation gets a plain non-negative number.
  const t = amountText.trim();
  return /^(\d+(\.\d*)?|\.\d+)$/.test(t) ? t : '0';
}

/** A preview number: grouped whole units for Afghani and Toman, else two decimals without a final ".00". */
export function previewNumber(x: Big, currencyName: string): string {
  // toFixed() without a digit count writes the number out in full, with no exponent and no
  // rounding, and leaves the rest to formatAmount.
  if (usesWholeCurrencyUnits(currencyName)) return formatAmount(x.toFixed(), currencyName);
  // The rounding mode is passed here, so the result does not depend on Big's global setting.
  // 42.857 gives "42.86" and 100 gives "100", while 1.5 stays "1.50" because only an exact ".00"
  // is cut.
  const text = x.toFixed(2, Big.roundHalfUp);
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

/**
 * One message per field, undefined when the field is fine. Typing in a field clears its own
 * message; submitting replaces them all.
 */
interface Errors {
  number?: string;
  pin?: string;
  amount?: string;
}

/**
 * The order form. In credit mode it tops up an Afghan number with an amount of Afghani credit,
 * priced live from the customer's credit rates; in product mode it buys the product chosen in a
 * list for a number or an address.
 */
export function AddOrder(props: { title: string; categoryId: number; showAppBar: boolean }) {
  const body = <_AddOrderBody {...props} />;
  // The Afghan services page passes false because it already wraps the form in its own title bar
  // and tabs.
  if (!props.showAppBar) return body;
  return (
    <AppBarPage pageId="add-order-page" title={props.title} padded={false}>
      {body}
    </AppBarPage>
  );
}

/**
 * Both layouts share the handlers and the number and PIN inputs built here. The credit layout
 * returns early, so a new hook must go above that branch to run on every render.
 */
function _AddOrderBody(props: { title: string; categoryId: number }) {
  const orders = useController(OrderController);
  const customers = useController(CustomerController);
  const flags = orderFormFlags(props.title, props.categoryId);
  // Undefined when the title and id match no country, as for a gift card: then typing detects no
  // operator, no recent number is offered and no logo strip is drawn.
  const country = formCountry(flags);
  const rules = orderNumberRules(flags);
  const [errors, setErrors] = useState<Errors>({});
  const root = useRef<HTMLDivElement>(null);

  // The number takes the focus when the form opens without one.
  const [focusOnOpen] = useState(() => orders.numberField.text === '');
  // The answer is fixed at the first render, so emptying the number later does not pull the focus
  // back. The returned cleanup cancels the pending focus if the form closes before the delay ends.
  useEffect(() => (focusOnOpen ? focusFirstInput(root.current) : undefined), [focusOnOpen]);

  // The form's own country decides from the text as typed; the field's listener has already run.
  const onNumberTyped = (text: string) => {
    // Clears the number's message at the first change and leaves the other fields' messages
    // standing.
    if (errors.number) setErrors((e) => ({ ...e, number: undefined }));
    if (country === 'afghanistan') orders.onAfghan(text);
    else if (country === 'iran') orders.onIranInput(text);
    else if (country === 'turkey') orders.onInputTurkey(text);
  };

  const submit = async () => {
    // The button drops its handler while busy, but only after a render; this check also stops a
    // second tap that comes before it.
    if (orders.isBusy) return;
    // All fields are checked together, so one tap shows every problem. The product layout has no
    // amount field, so its amount is never checked.
    const found: Errors = {
      number: validateOrderNumber(orders.numberField.text, flags.credit),
      pin: validatePin(orders.pinField.text),
      amount: flags.credit ? validateCreditAmount(orders.amountField.text) : undefined,
    };
    setErrors(found);
    // Reads the local result, because the state set just above is not visible in this closure
    // until the next render.
    if (found.number || found.pin || found.amount) return;
    if (flags.credit) orders.prepareCreditOrder();
    // A falsy result skips the navigation and the receipt, so the customer stays on the form.
    if (await orders.addOrder()) {
      // Taken before the wait for the dashboard, so the receipt is for this order even if the
      // controller's last sale changes meanwhile.
      const sale = orders.lastSale;
      await backToDashboard();
      void openSaleReceipt(sale);
    }
  };

  const numberInput = (
    <RecentNumbers
      numbers={orders.recentNumbers((n) => takesRecentNumber(country, n))}
      empty={orders.numberField.text === ''}
      onPick={(n) => {
        // A picked number goes into the field first and then through the same handler as a typed
        // one, so an old message clears and the operator is detected.
        orders.numberField.set(n);
        onNumberTyped(n);
      }}
    >
      <AppTextInput
        field={orders.numberField}
        label={rules.hint}
        icon={callOutline}
        type={rules.phoneKeyboard ? 'tel' : 'text'}
        inputMode={rules.phoneKeyboard ? 'tel' : 'text'}
        maxLength={rules.maxLength}
        filter={rules.filter}
        onChange={onNumberTyped}
        error={errors.number}
        autocomplete="off"
        end={
          rules.phoneKeyboard && (
            <ContactNumberButton
              field={orders.numberField}
              country={country}
              filter={rules.filter}
              maxLength={rules.maxLength}
              validate={(text) => validateOrderNumber(text, flags.credit)}
              onChange={onNumberTyped}
              onRefused={(message) => setErrors((e) => ({ ...e, number: message }))}
            />
          )
        }
      />
    </RecentNumbers>
  );
  // pinFilter already limits the characters and the length while typing, so the check on submit
  // only has to refuse an empty PIN.
  const pinInput = (
    <AppTextInput
      field={orders.pinField}
      label="پین‌کد خود را وارد کنید"
      icon={lockClosedOutline}
      type="password"
      maxLength={20}
      // a PIN may hold letters, so the keyboard stays; digits of any kind are read as ASCII
      asciiDigits
      filter={pinFilter}
      onChange={() => errors.pin && setErrors((e) => ({ ...e, pin: undefined }))}
      error={errors.pin}
      autocomplete="off"
    />
  );
  const busy = orders.isBusy;

  if (flags.credit) {
    const currency = customers.info?.currency;
    // Until the customer's data is there, the preview uses Afghani; the || also replaces an empty
    // name.
    const currencyName = currency?.name || 'افغانی';
    // Worked out anew at each render from the text in the field. With 3000 typed and both rates at
    // 70, buy is about 42.86 and sale about 44.14.
    const { buy, sale } = creditPrice(
      previewAmount(orders.amountField.text),
      positiveRate(currency?.credit_buy_rate),
      positiveRate(currency?.credit_sale_rate),
    );
    // Marks the quick amount that equals the typed one. An empty field gives undefined, not the 0
    // that Number('') would return, and "0100" counts as 100.
    const typed = /^\d+$/.test(orders.amountField.text.trim()) ? Number(orders.amountField.text.trim()) : undefined;
    return (
      <div ref={root} className="order-form" data-testid="credit-form">
        <div className="order-card-box">
          {numberInput}
          <OprList operators={orders.afghanOperators} detected={orders.afghanOperator} look="round" />
          <_FieldLabel text="مقدار کریدت" />
          <div className="add-order-amount-row">
            <_StepButton icon={removeOutline} label="کم کردن" onClick={() => orders.adjustCreditAmount(-CREDIT_STEP)} />
            <div className="add-order-amount-field">
              <AppTextInput
                field={orders.amountField}
                label="۱۰۰"
                type="text"
                inputMode="numeric"
                center
                dir="ltr"
                maxLength={4}
                filter={amountFilter}
                onChange={(text) => {
                  // The message goes first, then the controller gets the new text.
                  if (errors.amount) setErrors((e) => ({ ...e, amount: undefined }));
                  orders.onCreditAmountChanged(text);
                }}
                error={errors.amount}
                autocomplete="off"
              />
            </div>
            <_StepButton icon={addOutline} label="زیاد کردن" onClick={() => orders.adjustCreditAmount(CREDIT_STEP)} />
          </div>
          <div className="quick-amounts" role="group" aria-label="مقدارهای آماده">
            {QUICK_AMOUNTS.map((v) => (
              <button key={v} type="button" className="quick-amount" aria-pressed={typed === v} onClick={() => orders.setCreditAmount(v)}>
                {formatAmount(v, 'افغانی')}
              </button>
            ))}
          </div>
          <_FieldLabel text="پین‌کد" />
          {pinInput}
          <_PricePreview buy={buy} sale={sale} currencyName={currencyName} />
          <AppButton text="تأیید و پرداخت" busy={busy} onClick={busy ? undefined : () => void submit()} />
        </div>
      </div>
    );
  }

  // Checks the countries in the same order as formCountry, so the strip shows the operators that
  // typing detects. For a title naming both Iran and Turkey that is Iran.
  const strip = flags.afghan
    ? { operators: orders.afghanOperators, detected: orders.afghanOperator }
    : flags.iran
      ? { operators: orders.iranOperators, detected: orders.iranOperator }
      : flags.turkey
        ? { operators: orders.turkeyOperators, detected: orders.turkeyOperator }
        : undefined;
  return (
    <div ref={root} className="order-form" data-testid="product-form">
      <div className="order-card-box">
        <_FormHeading subtitle={props.title} />
        <_FieldLabel text="شماره یا آدرس" />
        {numberInput}
        <_FieldLabel text="پین‌کد" />
        {pinInput}
        {strip && <OprList operators={strip.operators} detected={strip.detected} />}
        <AppButton text="خرید کردن" busy={busy} onClick={busy ? undefined : () => void submit()} />
      </div>
    </div>
  );
}

function _FormHeading(props: { subtitle: string }) {
  return (
    <div className="add-order-heading">
      <span className="add-order-heading-badge">
        <IonIcon className="add-order-heading-icon" icon={bagHandleOutline} aria-hidden="true" />
      </span>
      <div className="add-order-heading-text">
        <div className="add-order-heading-title">ثبت سفارش محصول</div>
        <div className="add-order-heading-subtitle">{props.subtitle}</div>
      </div>
    </div>
  );
}

function _FieldLabel(props: { text: string }) {
  return <div className="add-order-label">{props.text}</div>;
}

function _StepButton(props: { icon: string; label: string; onClick: () => void }) {
  // The mouse-down handler runs before a press would move the focus to the button, so the amount
  // field can keep it through repeated steps.
  return (
    <button type="button" className="step-button" aria-label={props.label} onMouseDown={keepFieldFocus} onClick={props.onClick}>
      <IonIcon icon={props.icon} aria-hidden="true" />
    </button>
  );
}

/** The five Afghan logos in one row, the detected one ringed in the primary colour. Display only. */
function _PricePreview(props: { buy: Big; sale: Big; currencyName: string }) {
  // The polite live region lets a screen reader read out the new prices after a change without
  // cutting off what it is saying.
  return (
    <div className="price-preview" aria-live="polite">
      <_PriceValue label="خرید" value={previewNumber(props.buy, props.currencyName)} currencyName={props.currencyName} color="#3B72D9" />
      <span className="add-order-preview-divider" />
      <_PriceValue label="فروش" value={previewNumber(props.sale, props.currencyName)} currencyName={props.currencyName} color="#E3424F" />
    </div>
  );
}

/**
 * The value arrives already formatted by previewNumber; only the colour is still adjusted here, by
 * readableTone.
 */
function _PriceValue(props: { label: string; value: string; currencyName: string; color: string }) {
  return (
    <div className="add-order-preview-value" style={{ color: readableTone(props.color) }}>
      {props.label}: {props.value} {props.currencyName}
    </div>
  );
}
