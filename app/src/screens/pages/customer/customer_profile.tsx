/*
 * Draws the sub-customer held in the controller's `detail` and starts the actions that concern it.
 * The raw record supplies the identity rows, while profileFigures turns its account into formatted
 * amounts and decides the balance colour and whether the lowering button is rendered. Both balance
 * buttons open the same sheet, told apart by 'in' and 'out'. Editing and the list of movements are
 * separate pages that work on the same controller, so each handler prepares the controller before
 * it navigates.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import {
  addOutline,
  callOutline,
  createOutline,
  keyOutline,
  locationOutline,
  personOutline,
  receiptOutline,
  removeOutline,
  walletOutline,
} from 'ionicons/icons';
import { useRef } from 'react';
import { CustomerController } from '@/controllers/customer_controller';
import { navigator } from '@/core/navigator';
import { useController } from '@/core/use_controller';
import { BackButton } from '@/widgets/back_button';
import { GlyphIcon } from '@/widgets/glyph_icon';
import { LoadingOverlay } from '@/widgets/loading_overlay';
import { openBalanceSheet } from './balance_bottom_sheet';
import { CustomerPhotoPicker } from './customer_photo_picker';
import { profileFigures } from './customer_profile_rules';
import './customer_profile.css';

/**
 * One sub-customer: photo, identity, balance and sales, with the ways to edit it, to raise or
 * lower its balance and to read its movements. It shows the controller's `detail`, which is
 * always the sub-customer that was tapped.
 */
export function CustomerProfile() {
  const c = useController(CustomerController);
  const detail = c.detail;
  // Works without a sub-customer too: the figures then come out as 0, coloured as positive, with
  // no lowering button, so the page can render before `detail` is set.
  const figures = profileFigures(detail);
  // A ref rather than state, because a second tap can arrive before the next render; state
  // captured by the handler would still read false then.
  const opening = useRef(false);
  const edit = () => {
    if (!detail) return;
    // The edit form takes its values from the controller, so they must be in place before its page
    // is pushed.
    c.setDetail(detail);
    void navigator.push(navigator.screens.editCustomer());
  };
  const openTransactions = async () => {
    // One tap opens one list, however fast the taps come.
    if (opening.current) return;
    // Set before the first await, so a tap during either the loading or the navigation returns
    // early.
    opening.current = true;
    try {
      // The push waits for this call to settle, and a rejection skips it, so the list page does
      // not open in that case.
      await c.getTransactions(detail?.id || '0');
      await navigator.push(navigator.screens.customerTransactions(detail?.name ?? ''));
    } finally {
      // Runs after failure as well as success; otherwise one failed attempt would leave the button
      // dead for as long as this page stays mounted.
      opening.current = false;
    }
  };
  return (
    <IonPage id="customer-profile-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>پروفایل مشتری</IonTitle>
          <IonButtons slot="end">
            <button type="button" className="customer-profile-edit" title="ویرایش" aria-label="ویرایش" disabled={!detail} onClick={edit}>
              <GlyphIcon icon={createOutline} size={20} />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <LoadingOverlay busy={c.isBusy}>
          <div className="customer-profile-body">
            <div className="customer-profile-card">
              <CustomerPhotoPicker customer={detail} />
              <div className="customer-profile-name">{detail?.name ?? ''}</div>
              <div
                className={`customer-profile-balance ${figures.positive ? 'customer-profile-balance--positive' : 'customer-profile-balance--negative'}`}
                data-testid="profile-balance"
              >
                <GlyphIcon icon={walletOutline} size={22} />
                <span className="customer-profile-balance-label">موجودی</span>
                <span className="customer-profile-balance-amount">
                  <_NumberThenName text={figures.balance} />
                </span>
              </div>
              <_InfoRow icon={locationOutline} label="آدرس" value={detail?.address ?? ''} />
              <_InfoRow icon={callOutline} label="شماره تماس" value={detail?.phone ?? ''} />
              <_InfoRow icon={keyOutline} label="پین کد" value={detail?.pin ?? ''} />
              <_InfoRow icon={personOutline} label="نام کاربری" value={detail?.username ?? ''} />
              <div className="customer-profile-metrics">
                <_MetricBox label="فروشات" value={figures.sales} />
                <_MetricBox label="امروز" value={figures.today} />
              </div>
            </div>
          </div>
        </LoadingOverlay>
      </IonContent>
      <div className="customer-profile-bar">
        {figures.canDecrease && (
          <button
            type="button"
            className="customer-profile-button customer-profile-button--lower"
            onClick={() => detail && openBalanceSheet(detail, 'out')}
          >
            <IonIcon icon={removeOutline} aria-hidden="true" />
            کاهش موجودی
          </button>
        )}
        <button
          type="button"
          className="customer-profile-button"
          disabled={!detail}
          onClick={() => detail && openBalanceSheet(detail, 'in')}
        >
          <IonIcon icon={addOutline} aria-hidden="true" />
          افزایش موجودی
        </button>
        <button type="button" className="customer-profile-button customer-profile-button--outlined" onClick={() => void openTransactions()}>
          <IonIcon icon={receiptOutline} aria-hidden="true" />
          تراکنش‌ها
        </button>
      </div>
    </IonPage>
  );
}

/** Icon, label and value of one fact about the sub-customer. */
/** "1,234 افغانی" drawn right to left with the figure kept whole (its sign on its left). */
function _NumberThenName(props: { text: string }) {
  // Only the first space matters: "1,501 افغانی" splits at index 5 into "1,501" and the rest,
  // which keeps its leading space. A currency name of several words therefore stays in one piece.
  const space = props.text.indexOf(' ');
  // profileFigures trims its texts, so an amount without a currency name has no trailing space,
  // and the whole text is then the figure.
  if (space < 0) return <bdi dir="ltr">{props.text}</bdi>;
  return (
    <>
      <bdi dir="ltr">{props.text.slice(0, space)}</bdi>
      {props.text.slice(space)}
    </>
  );
}

/**
 * The value is printed as given. The profile passes an empty string for a missing fact, which
 * leaves the row in place with its label and nothing after it.
 */
export function _InfoRow(props: { icon: string; label: string; value: string }) {
  return (
    <div className="customer-profile-info">
      <GlyphIcon icon={props.icon} size={19} />
      <span className="customer-profile-info-label">{props.label}:</span>
      <span className="customer-profile-info-value">{props.value}</span>
    </div>
  );
}

/**
 * Expects a finished text, amount and currency name together, and does no formatting of its own;
 * unlike the balance, it is not split by _NumberThenName.
 */
export function _MetricBox(props: { label: string; value: string }) {
  return (
    <div className="customer-profile-metric">
      <span className="customer-profile-metric-label">{props.label}</span>
      <span className="customer-profile-metric-value">{props.value}</span>
    </div>
  );
}
