/*
 * Draws the calculator that converts a typed amount from one currency to another as the user
 * types. Rates come from `CurrencyController`, while the page itself keeps only the amount field
 * and a choice of two keys. On each render `shownPair` turns those keys into currencies, and
 * `_convertedAmount` and `_conversionRate` work out the two figures, so no result is stored. The
 * dropdowns and the swap button change nothing but the choice, through the functions in
 * `currency_rules`. The calculator appears once the list has rows; until then a spinner, a failure
 * notice or an empty notice takes its place.
 */
import { IonButton, IonProgressBar, IonSpinner } from '@ionic/react';
import { cashOutline, globeOutline, refreshOutline, swapVerticalOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { panelImageUrl } from '@/config';
import { CurrencyController } from '@/controllers/currency_controller';
import { navigator } from '@/core/navigator';
import { TextField } from '@/core/text_field';
import { useController, useObserve } from '@/core/use_controller';
import type { Currency } from '@/models/currency';
import { AppBarPage } from '@/widgets/app_bar_page';
import { AppTextInput } from '@/widgets/app_text_input';
import { GlyphIcon } from '@/widgets/glyph_icon';
import {
  _conversionRate,
  _convertedAmount,
  _currencyKey,
  _format,
  chooseFrom,
  chooseTo,
  currencyLabel,
  type ExchangeChoice,
  shownPair,
  swap,
} from './currency_rules';
import './currency_exchange_page.css';
import { PageRefresher } from '@/widgets/page_refresher';
import { FromLastConnection, LIST_FAILED_MESSAGE, LoadFailed } from '@/widgets/load_state';

/** A currency's round flag, or the globe on a light tint while it loads, when it fails and when there is none. */
export function _CurrencyFlag(props: { currency: Currency; size?: number }) {
  const size = props.size ?? 30;
  const [failed, setFailed] = useState(false);
  // A failure belongs to one flag path. The same component stays mounted when another currency is
  // chosen, so without this reset one broken picture would leave the globe in place for the next
  // currency too.
  useEffect(() => setFailed(false), [props.currency.flag]);
  return (
    <span className="exchange-flag" style={{ width: size, height: size }}>
      <span className="exchange-flag-fallback" aria-hidden="true">
        <GlyphIcon icon={globeOutline} />
      </span>
      {props.currency.flag !== '' && !failed && <img src={panelImageUrl(props.currency.flag)} alt="" onError={() => setFailed(true)} />}
    </span>
  );
}

/** The list of currencies to choose from, in a sheet. */
function _openCurrencyList(
  label: string,
  shown: Currency | undefined,
  currencies: readonly Currency[],
  onChanged: (c: Currency) => void,
): void {
  // The sheet works on the values passed in at the tap, so a reload of the rates while it is open
  // does not change its rows. The index in each key keeps rows apart when two currencies share an
  // id, or share name and symbol without an id.
  void navigator.openOverlay(
    (close) => (
      <div role="listbox" aria-label={label}>
        <div className="sheet-handle" aria-hidden="true" />
        <div className="exchange-options">
          {currencies.map((c, i) => (
            <button
              key={`${_currencyKey(c)}-${i}`}
              type="button"
              role="option"
              aria-selected={shown !== undefined && _currencyKey(shown) === _currencyKey(c)}
              className="exchange-dropdown exchange-option"
              onClick={() => {
                // The choice goes out through the callback; nothing is read from the overlay's own
                // result, which is discarded above.
                onChanged(c);
                close();
              }}
            >
              <_CurrencyFlag currency={c} />
              <span className="exchange-dropdown-name">{c.name}</span>
              {c.symbol !== '' && <span className="exchange-dropdown-symbol">{c.symbol}</span>}
            </button>
          ))}
        </div>
      </div>
    ),
    'app-sheet',
  );
}

/** A labelled field showing the chosen currency; a tap lists every currency to choose from. */
export function _CurrencyDropdown(props: {
  label: string;
  /**
   * When undefined, the button shows no flag, name or symbol but still opens the list.
   */
  currency: Currency | undefined;
  currencies: readonly Currency[];
  onChanged: (c: Currency) => void;
}) {
  // The dropdown keeps no state: it shows what the parent passes and reports a pick through
  // `onChanged`. The `trim` in the spoken label removes the space left over when there is no
  // currency or no symbol.
  const c = props.currency;
  return (
    <div>
      <div className="exchange-label">{props.label}</div>
      <button
        type="button"
        className="exchange-dropdown"
        aria-haspopup="listbox"
        aria-label={`${props.label} ${c ? `${c.name} ${c.symbol}` : ''}`.trim()}
        onClick={() => _openCurrencyList(props.label, c, props.currencies, props.onChanged)}
      >
        {c && <_CurrencyFlag currency={c} />}
        <span className="exchange-dropdown-name">{c?.name ?? ''}</span>
        {c && c.symbol !== '' && <span className="exchange-dropdown-symbol">{c.symbol}</span>}
      </button>
    </div>
  );
}

/** Converts an amount between two currencies of the rate list: bought at `buy`, sold at `sale`. */
export function CurrencyExchangePage() {
  const rates = useController(CurrencyController);
  // The initialiser function makes one field per mount instead of one per render. Starting at 1
  // means the first result shown is the value of a single unit.
  const [amountInput] = useState(() => new TextField('1'));
  // Holds keys rather than `Currency` objects, so after a reload the same choice picks up the new
  // rates. An empty choice, or a key that has left the list, falls back to the defaults of
  // `shownPair`.
  const [choice, setChoice] = useState<ExchangeChoice>({});
  // The amount is read straight from the field during render and is not React state, so the page
  // relies on this subscription to redraw while the user types.
  useObserve(amountInput);
  useEffect(() => {
    // Rows already held by the controller are used as they are, and a load already running is not
    // started twice.
    if (rates.currencies.length === 0 && !rates.isLoading) void rates.getAll();
    // This page created the field, so it also disposes of it.
    return () => amountInput.dispose();
  }, [rates, amountInput]);

  const list = rates.currencies;
  let body;
  // Each of the three notices requires an empty list. A reload or a failed refresh with rows
  // present therefore leaves the calculator usable.
  if (rates.isLoading && list.length === 0) {
    body = (
      <div className="exchange-center">
        <IonSpinner name="crescent" color="primary" aria-label="در حال بارگذاری" />
      </div>
    );
  } else if (list.length === 0 && rates.loadFailed) {
    // Tested before the plain empty case, which would otherwise report a failed load as a list
    // without rates.
    body = <LoadFailed message={LIST_FAILED_MESSAGE} onRetry={() => void rates.getAll()} />;
  } else if (list.length === 0) {
    body = (
      <div className="exchange-center">
        <GlyphIcon icon={cashOutline} />
        <div>نرخ اسعار در دسترس نیست</div>
        <IonButton fill="outline" onClick={() => void rates.getAll()}>
          <span className="exchange-retry-icon">
            <GlyphIcon icon={refreshOutline} />
          </span>
          تلاش دوباره
        </IonButton>
      </div>
    );
  } else {
    // With at least one row both sides resolve, since `shownPair` ends at the first row; the
    // checks below satisfy its optional types. For a list of USD then AFN and no choice yet, this
    // gives AFN to USD.
    const { source, target } = shownPair(list, choice);
    // Undefined for an amount that is empty, unreadable or negative, and the result then shows a
    // dash. For 7000 AFN with USD sold at 71, it is 7000 × 1 / 71, shown as 98.5915.
    const converted = source && target ? _convertedAmount(source, target, amountInput.text) : undefined;
    // Worked out apart from the amount, so an amount of -5 blanks the result while the rate line
    // still reads 0.0141. It is undefined only when a needed rate is missing or not above 0, and
    // the line then turns right-to-left for the Persian notice.
    const rate = source && target ? _conversionRate(source, target) : undefined;
    const sourceLabel = source ? currencyLabel(source) : '';
    const targetLabel = target ? currencyLabel(target) : '';
    // The choice handlers use functional updates, so a pick from the sheet applies to the current
    // choice and not the one at the time it opened. The result is formatted with the target's name
    // and symbol, which can select whole units; the rate is formatted without them and keeps up to
    // four decimals.
    body = (
      <>
        {rates.fromCache && <FromLastConnection />}
        <div className="exchange-card">
          <h2 className="exchange-heading">محاسبهٔ فوری ارز</h2>
          <p className="exchange-lead">مقدار را وارد کنید تا معادل آن بی‌درنگ نمایش داده شود.</p>
          <_CurrencyDropdown
            label="از ارز"
            currency={source}
            currencies={list}
            onChanged={(c) => setChoice((ch) => chooseFrom(list, ch, c))}
          />
          <div className="exchange-swap-row">
            <button
              type="button"
              className="exchange-swap"
              title="جابه‌جایی ارزها"
              aria-label="جابه‌جایی ارزها"
              onClick={() => setChoice((ch) => swap(list, ch))}
            >
              <GlyphIcon icon={swapVerticalOutline} />
            </button>
          </div>
          <_CurrencyDropdown
            label="به ارز"
            currency={target}
            currencies={list}
            onChanged={(c) => setChoice((ch) => chooseTo(list, ch, c))}
          />
          <div className="exchange-amount">
            <div className="exchange-label">مقدار {source?.name ?? ''}</div>
            <AppTextInput
              field={amountInput}
              label="مقدار را وارد کنید"
              icon={cashOutline}
              inputMode="decimal"
              dir="ltr"
              end={source && source.symbol !== '' ? <span className="exchange-dropdown-symbol">{source.symbol}</span> : undefined}
            />
          </div>
          <div className="exchange-result" aria-live="polite">
            <div className="exchange-result-caption">مقدار معادل</div>
            <div className="exchange-result-line">
              <span className="exchange-result-value" data-testid="exchange-result">
                {converted !== undefined && target ? _format(converted, `${target.name} ${target.symbol}`) : '—'}
              </span>
              <span className="exchange-result-unit">{targetLabel}</span>
            </div>
            <div className="exchange-divider" />
            {/* The rate reads left to right with each label isolated, so a Persian currency name keeps its place. */}
            <div className="exchange-rate-line" dir={rate !== undefined ? 'ltr' : 'rtl'} data-testid="exchange-rate">
              {rate !== undefined ? (
                <>
                  1 <bdi>{sourceLabel}</bdi> = {_format(rate)} <bdi>{targetLabel}</bdi>
                </>
              ) : (
                'نرخ این ارز هنوز تنظیم نشده است.'
              )}
            </div>
          </div>
        </div>
        {rates.isLoading && <IonProgressBar type="indeterminate" className="exchange-progress" />}
      </>
    );
  }
  // The refresher sits outside `body`, so pulling reloads in every state, even when rows are
  // already there.
  return (
    <AppBarPage pageId="currency-exchange-page" title="تبادله ارز">
      <PageRefresher onRefresh={() => rates.getAll()} />
      <div className="exchange-page">{body}</div>
    </AppBarPage>
  );
}
