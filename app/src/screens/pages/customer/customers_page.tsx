/*
 * Shows the controller's list of sub-customers, with a search box above it and a floating button
 * for adding one. The list is requested one animation frame after rendering, and the controller
 * decides whether a load is needed. Searching runs on Enter through findCustomer, and emptying the
 * box brings the full list back through getAll. All of these calls feed the same `customers` list.
 */
import { IonFab, IonIcon } from '@ionic/react';
import { addOutline, searchOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { CustomerController } from '@/controllers/customer_controller';
import { navigator } from '@/core/navigator';
import { TextField } from '@/core/text_field';
import { useController } from '@/core/use_controller';
import { AppTextInput } from '@/widgets/app_text_input';
import { AppBarPage } from '@/widgets/app_bar_page';
import { LIST_FAILED_MESSAGE, FromLastConnection, LoadFailed } from '@/widgets/load_state';
import { LoadingOverlay } from '@/widgets/loading_overlay';
import { ShimmerList } from '@/widgets/shimmer/shimmer_list';
import { CustomerCard } from './customer_card';
import './customers_page.css';

/** The logged-in customer's sub-customers: search, the list, and a button for a new one. */
export function CustomersPage() {
  const c = useController(CustomerController);
  // The initialiser runs once, so the same TextField serves every render and the typed text
  // survives while the shimmer replaces the body.
  const [search] = useState(() => new TextField());

  useEffect(() => {
    // The first visit loads the list; later visits show it as it is.
    const frame = requestAnimationFrame(() => c.loadCustomersIfNeeded());
    // The effect has no dependency list, so it runs after every render; the cleanup drops a frame
    // that has not fired yet, leaving at most one request pending.
    return () => cancelAnimationFrame(frame);
  });

  useEffect(
    () =>
      search.onChange((text) => {
        // Other changes do nothing here: typing "ali" sends no search until Enter is pressed,
        // while deleting it again reloads everything at once.
        if (text === '') void c.getAll();
      }),
    [search, c],
  );

  const fab = (
    <button
      type="button"
      className="extended-fab"
      onClick={() => {
        // Called before the push, so its effect on the shared controller comes ahead of the add
        // page's first render.
        c.clearAll();
        void navigator.push(navigator.screens.addCustomer());
      }}
    >
      <IonIcon icon={addOutline} aria-hidden="true" />
      <span>مشتری جدید</span>
    </button>
  );

  // Failure replaces the list only when no rows are held; otherwise the rows stay. The row keys
  // join id and position, which keeps them unique even if an id occurs twice.
  return (
    <AppBarPage pageId="customers-page" title="مشتریان" padded={false}>
      <LoadingOverlay busy={c.isBusy}>
        {c.isInfoLoading ? (
          <ShimmerList />
        ) : (
          <div className="customers-page-body">
            <AppTextInput
              field={search}
              label="جستجو در مشتریان"
              icon={searchOutline}
              enterKeyHint="search"
              asciiDigits
              onEnter={() => void c.findCustomer(search.text)}
            />
            {c.customersFromCache && <FromLastConnection />}
            {c.customers.length === 0 && c.customersLoadFailed ? (
              <LoadFailed message={LIST_FAILED_MESSAGE} onRetry={() => void c.getAll()} />
            ) : c.customers.length === 0 ? (
              <div className="customers-page-empty">لیست خالی</div>
            ) : (
              <div className="customers-page-list">
                {c.customers.map((customer, i) => (
                  <CustomerCard key={`${customer.id}-${i}`} customer={customer} />
                ))}
              </div>
            )}
          </div>
        )}
      </LoadingOverlay>
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        {fab}
      </IonFab>
    </AppBarPage>
  );
}
