/*
 * Searches packages for one phone number and opens the results as a product list. The country
 * comes from the page title and decides the input rules, the operator strip and the detection used
 * while typing. The number, the detected operator and the Iranian SIM type live in the shared
 * OrderController, so a number typed here is also there in the credit form. A search validates
 * first, then waits for the controller's reply and ends in a red notice, a plain notice or the
 * list.
 */
import { callOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { OrderController } from '@/controllers/order_controller';
import { navigator } from '@/core/navigator';
import { showNotice, showRedNotice } from '@/core/notices';
import { useController } from '@/core/use_controller';
import { AppButton } from '@/widgets/app_button';
import { AppTextInput } from '@/widgets/app_text_input';
import { ContactNumberButton } from '@/widgets/contact_number_button';
import { AppBarPage } from '@/widgets/app_bar_page';
import { OprList } from '@/widgets/opr_list';
import { focusFirstInput } from './order_flow';
import { searchCountry, searchNumberRules, takesRecentNumber, validateSearchNumber } from './order_form_rules';
import './product.css';
import './package_order_start_page.css';
import { useStillShown } from '@/widgets/use_still_shown';
import { RecentNumbers } from '@/widgets/recent_numbers';

const TITLE = 'جستجوی بسته';

/**
 * Finds the packages for one number: the operator is recognised from the number as it is typed,
 * Iranian numbers also need their SIM type, and the products found open in a list.
 */
export function PackageOrderStartPage(props: { title: string; categoryId: number; showAppBar: boolean }) {
  const body = <_PackageSearch title={props.title} categoryId={props.categoryId} />;
  // Without its own bar the search sits inside a page that has one, such as the tabs of the Afghan
  // services page.
  if (!props.showAppBar) return body;
  return (
    <AppBarPage pageId="package-search-page" title={props.title} padded={false}>
      {body}
    </AppBarPage>
  );
}

function _PackageSearch(props: { title: string; categoryId: number }) {
  const orders = useController(OrderController);
  // Always yields a country: a title that names neither Afghanistan nor Iran means Turkey, so the
  // choices below need no empty case.
  const country = searchCountry(props.title);
  const rules = searchNumberRules(country);
  const [isSearching, setSearching] = useState(false);
  const [error, setError] = useState<string | undefined>();
  // Guards against a second search at once, as a ref changes immediately; the isSearching state
  // shows on the button only after the next render.
  const searching = useRef(false);
  const shown = useStillShown();
  const root = useRef<HTMLDivElement>(null);
  // Returns the cleanup that cancels the delayed focus when the page closes early. The order form
  // focuses only an empty number; this one does so each time it opens.
  useEffect(() => focusFirstInput(root.current), []);

  // Operators and detected operator must follow the same country, or the strip would mark a logo
  // from another country's list.
  const operators = country === 'afghanistan' ? orders.afghanOperators : country === 'iran' ? orders.iranOperators : orders.turkeyOperators;
  const detected = country === 'afghanistan' ? orders.afghanOperator : country === 'iran' ? orders.iranOperator : orders.turkeyOperator;

  // The page's own country decides from the text as typed; the field's listener has already run.
  const _detectOperator = (text: string) => {
    // The message belongs to the earlier text, so any change removes it before the operator is
    // detected again.
    if (error) setError(undefined);
    if (country === 'afghanistan') orders.onAfghan(text);
    else if (country === 'iran') orders.onIranInput(text);
    else orders.onInputTurkey(text);
  };

  const _searchProducts = async () => {
    // Enter on the keyboard calls this function directly and is not held back by the busy button,
    // so the check has to be here.
    if (searching.current) return;
    const invalid = validateSearchNumber(country, orders.numberField.text, detected);
    // Set even when the number is valid, since undefined then clears an earlier message.
    setError(invalid);
    if (invalid) return;
    // Takes the focus off the field, which also closes the on-screen keyboard while the search
    // runs. The optional calls cover a missing active element and one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    searching.current = true;
    setSearching(true);
    const result = await orders.searchPackages(country);
    // Released before the check that the page is still shown, so this happens on both paths.
    searching.current = false;
    // A reply for a page that has gone changes nothing.
    if (!shown()) return;
    setSearching(false);
    if (!result.status) {
      // An empty message from the reply also falls back to the general text, because of the ||.
      showRedNotice(TITLE, result.message || 'دریافت محصولات از سرور موفق نشد.');
      return;
    }
    // A successful reply without products is not an error, so it gets the plain notice with the
    // operator's name.
    if (result.products.length === 0) {
      showNotice(TITLE, `برای اپراتور ${result.operatorName} محصولی ثبت نشده است.`);
      return;
    }
    // The country is stored before the list opens, so the controller already holds it when the
    // next screen first draws.
    orders.setTelecomCountry(country);
    void navigator.push(navigator.screens.productList(result.products, `بسته‌های ${result.operatorName}`, props.categoryId, country));
  };

  return (
    <div ref={root} className="order-form" data-testid="package-search">
      <div className="order-card-box">
        <div className="package-search-label">شماره موبایل</div>
        <RecentNumbers
          numbers={orders.recentNumbers((n) => takesRecentNumber(country, n))}
          empty={orders.numberField.text === ''}
          onPick={(n) => {
            // Puts the number in the field, then runs the typing handler, so the operator is known
            // before the search validates it.
            orders.numberField.set(n);
            _detectOperator(n);
          }}
        >
          <AppTextInput
            field={orders.numberField}
            label={rules.hint}
            icon={callOutline}
            type="tel"
            inputMode="tel"
            maxLength={rules.maxLength}
            filter={rules.filter}
            onChange={_detectOperator}
            enterKeyHint="search"
            onEnter={() => void _searchProducts()}
            error={error}
            autocomplete="off"
            end={
              <ContactNumberButton
                field={orders.numberField}
                country={country}
                filter={rules.filter}
                maxLength={rules.maxLength}
                // The number's form only: its operator is detected once it is in the field.
                validate={(text) => validateSearchNumber(country, text, -1)}
                onChange={_detectOperator}
                onRefused={setError}
              />
            }
          />
        </RecentNumbers>
        <OprList operators={operators} detected={detected} />
        {country === 'iran' && (
          <>
            <div className="package-search-sim-label">نوع سیم‌کارت</div>
            <div className="sim-choice" role="radiogroup" aria-label="نوع سیم‌کارت">
              {(
                [
                  ['credit', 'اعتباری'],
                  ['permanent', 'دایمی'],
                ] as const
              ).map(([value, label]) => (
                <button
                  key={value}
                  type="button"
                  role="radio"
                  aria-checked={orders.iranSimType === value}
                  onClick={() => orders.setIranSimType(value)}
                >
                  {label}
                </button>
              ))}
            </div>
          </>
        )}
        <AppButton text="جستجوی بسته‌ها" busy={isSearching} onClick={isSearching ? undefined : () => void _searchProducts()} />
      </div>
    </div>
  );
}
