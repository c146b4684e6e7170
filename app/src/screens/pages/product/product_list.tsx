/*
 * Shows products and carries a tapped one into an order along one of two paths, chosen by whether
 * a country was given. The choice is stored in the shared OrderController before anything opens,
 * and the form or PIN dialog works from that same controller. With a country, the dialog collects
 * the PIN, places the order, returns to the dashboard and opens the receipt. Without one, the tap
 * leads to the order form.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { lockClosedOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { formatAmount } from '@/constants/foramt_cur';
import { backToDashboard } from '@/controllers/main_controller';
import { OrderController } from '@/controllers/order_controller';
import { navigator } from '@/core/navigator';
import { showNotice } from '@/core/notices';
import { useController } from '@/core/use_controller';
import type { TelecomCountry } from '@/models/telecom_country';
import type { Product } from '@/models/product';
import { AppTextInput } from '@/widgets/app_text_input';
import { Loading } from '@/widgets/loading';
import { focusFirstInput } from './order_flow';
import { pinFilter } from './order_form_rules';
import { ProductCard } from './product_card';
import { BackButton } from '@/widgets/back_button';
import { HeaderTabs } from '@/widgets/header_tabs';
import { openSaleReceipt } from '@/widgets/sale_receipt_sheet';
import './product.css';
import './product_list.css';

/** The two tabs of an Iranian or Turkish list: top-up charge first, packages second. */
function productTabs(country: TelecomCountry | undefined): [string, string] | undefined {
  // The order of the labels matters: index 0 shows the products whose unit_is_currency is true,
  // index 1 the others. Swapping labels here without changing the filter in ProductList would put
  // products under the wrong heading.
  if (country === 'iran') return ['شارژ', 'بسته'];
  if (country === 'turkey') return ['کریدت', 'بسته'];
  // Without tabs the whole list is drawn unfiltered, whether the country is absent or simply not
  // one of the two above.
  return undefined;
}

/**
 * Products to choose from: those of a catalogue tile (a tap opens the order form) or those a
 * package search found for a number (a tap asks for the PIN and orders at once).
 */
export function ProductList(props: { products: readonly Product[]; title: string; categoryId: number; country?: TelecomCountry }) {
  const orders = useController(OrderController);
  const tabs = productTabs(props.country);
  const [tab, setTab] = useState(0);

  // The index is the product's place in props.products, not in the visible tab. With charge,
  // package, charge in the list, the second tab draws the package first, yet a tap on it passes 1.
  const _openProduct = (product: Product, index: number) => {
    // Cards without a price remain tappable, so this check is what stops them, and it runs before
    // the controller is touched: a refused tap leaves the earlier choice as it was.
    if (!product.price_configured) {
      showNotice('قیمت تنظیم نشده', 'قیمت این محصول برای ارز کیف پول شما ثبت نشده است.');
      return;
    }
    // Both calls come before the form or dialog opens, as addOrder() is later called without
    // arguments and depends on what the controller holds.
    orders.selectItem(index);
    orders.setProductOrder(product);
    // No country means a catalogue tile: the form's title joins amount, unit and list title, so
    // "5", "GB" and "Net" give "5 GB Net".
    if (props.country === undefined) {
      void navigator.push(navigator.screens.addOrder(`${product.amount} ${product.unit} ${props.title}`, props.categoryId, true));
      return;
    }
    // The PIN field belongs to the controller and outlives the dialog, so it is emptied before
    // each opening; otherwise a PIN typed for a cancelled order would still be there.
    orders.pinField.clear();
    void navigator.openOverlay((close) => <_PinDialog product={product} close={close} />, 'order-pin-dialog', { backdropDismiss: false });
  };

  const _productListView = (products: readonly Product[], emptyText: string) =>
    products.length === 0 ? (
      <div className="product-list-empty">{emptyText}</div>
    ) : (
      <div className="product-list-items">
        {products.map((p, i) => (
          <ProductCard key={`${p.id}-${i}`} product={p} onTap={() => _openProduct(p, props.products.indexOf(p))} />
        ))}
      </div>
    );

  // An empty list is told apart from an empty tab: the first says the list is empty, the second
  // that this section has no products while the other may have some.
  let content;
  if (props.products.length === 0) content = _productListView([], 'لیست خالی است.');
  else if (!tabs) content = _productListView(props.products, 'لیست خالی است.');
  else
    content = _productListView(
      props.products.filter((p) => p.unit_is_currency === (tab === 0)),
      'در این بخش محصولی یافت نشد.',
    );

  return (
    <IonPage id="product-list-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle className="product-list-title">{props.title}</IonTitle>
        </IonToolbar>
        {tabs && <HeaderTabs labels={tabs} selected={tab} onSelect={setTab} />}
      </IonHeader>
      <IonContent>{content}</IonContent>
    </IonPage>
  );
}

/** Confirms a package order with the account PIN, then orders. A tap outside does not close it. */
function _PinDialog(props: { product: Product; close: () => void }) {
  const orders = useController(OrderController);
  const root = useRef<HTMLDivElement>(null);
  // Runs once after mounting, when the ref already points at the dialog's element; what
  // focusFirstInput returns is handed to React as the cleanup.
  useEffect(() => focusFirstInput(root.current, 250), []);
  const busy = orders.isBusy;

  const confirm = async () => {
    // Enter in the PIN field calls confirm without passing the disabled button, so the busy state
    // is read again here, live rather than from the last render, to keep a second order from
    // starting.
    if (orders.isBusy) return;
    // A PIN of spaces counts as empty; the notice appears and the dialog stays open.
    if (orders.pinField.text.trim() === '') {
      showNotice('پین‌کد', 'پین‌کد حساب را وارد کنید.');
      return;
    }
    // On a false result nothing below runs, so the dialog stays open for another try or a cancel.
    if (await orders.addOrder()) {
      // The sale is taken before closing and navigating, so the receipt shows this order whatever
      // happens to the controller meanwhile. The receipt opens only once the dashboard is reached,
      // and nothing waits for it.
      const sale = orders.lastSale;
      props.close();
      await backToDashboard();
      void openSaleReceipt(sale);
    }
  };

  return (
    <div className="product-list-pin" ref={root} role="dialog" aria-label="تأیید سفارش">
      <div className="product-list-pin-title">تأیید سفارش</div>
      <div className="product-list-pin-text">
        برای خرید <bdi>{`${props.product.amount} ${props.product.unit}`}</bdi> پین‌کد حساب را وارد کنید.
      </div>
      {/* What the PIN confirms: the package, the number it goes to and what the wallet is charged. */}
      <dl className="product-list-pin-summary">
        <div>
          <dt>محصول</dt>
          <dd dir="auto">{`${props.product.amount} ${props.product.unit}`.trim()}</dd>
        </div>
        <div>
          <dt>شماره</dt>
          <dd dir="ltr">{orders.numberField.text.trim()}</dd>
        </div>
        <div>
          <dt>مبلغ قابل پرداخت</dt>
          <dd>{`${formatAmount(orders.price, props.product.currency)} ${props.product.currency}`.trim()}</dd>
        </div>
      </dl>
      <AppTextInput
        field={orders.pinField}
        label="پین‌کد"
        icon={lockClosedOutline}
        type="password"
        maxLength={20}
        asciiDigits
        filter={pinFilter}
        autocomplete="off"
        onEnter={() => void confirm()}
      />
      <div className="dialog-actions">
        <button type="button" disabled={busy} onClick={props.close}>
          انصراف
        </button>
        <button type="button" className="filled" disabled={busy} aria-busy={busy} onClick={() => void confirm()}>
          {busy ? <Loading /> : 'تأیید و پرداخت'}
        </button>
      </div>
    </div>
  );
}
