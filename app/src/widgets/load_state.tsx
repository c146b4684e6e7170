import { cloudOfflineOutline, timeOutline } from 'ionicons/icons';
import { GlyphIcon } from './glyph_icon';
import './load_state.css';

/** Title of a load that found neither the server nor a copy kept from an earlier connection. */
const LOAD_FAILED_TITLE = 'ارتباط برقرار نشد';
const RETRY_LABEL = 'تلاش دوباره';
export const LIST_FAILED_MESSAGE = 'لیست بارگذاری نشد. اتصال اینترنت را بررسی کنید.';
export const FIGURES_FAILED_MESSAGE = 'اطلاعات حساب بارگذاری نشد. اتصال اینترنت را بررسی کنید.';
const FROM_LAST_CONNECTION = 'این اطلاعات مربوط به آخرین اتصال است.';

/**
 * Said in place of data that could not be loaded, so that a failure never reads as an empty
 * wallet or an empty list; the button loads again.
 */
export function LoadFailed(props: { message: string; onRetry: () => void }) {
  return (
    <div className="load-failed" role="alert" data-testid="load-failed">
      <span className="load-failed-icon">
        <GlyphIcon icon={cloudOfflineOutline} />
      </span>
      <div className="load-failed-title">{LOAD_FAILED_TITLE}</div>
      <div className="load-failed-message">{props.message}</div>
      <button type="button" className="load-failed-retry" onClick={props.onRetry}>
        {RETRY_LABEL}
      </button>
    </div>
  );
}

/** A small line over data that is the copy of the last connection, shown because the network failed. */
export function FromLastConnection() {
  return (
    <div className="load-stale" role="status" data-testid="from-last-connection">
      <span className="load-stale-icon">
        <GlyphIcon icon={timeOutline} />
      </span>
      <span>{FROM_LAST_CONNECTION}</span>
    </div>
  );
}
