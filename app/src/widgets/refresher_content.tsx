import { IonRefresherContent } from '@ionic/react';
import { useEffect, useRef } from 'react';

/** What the spinner of a running refresh is called for assistive technology. */
const REFRESHING = 'در حال به‌روزرسانی';

/**
 * The toolkit's pull-to-refresh content, with a name on its spinners: the toolkit draws them as
 * progress bars without one, which a screen reader announces as a bare "progress bar". The
 * toolkit renders them on its own schedule, so they are named as they appear.
 */
export function RefresherContent() {
  const ref = useRef<HTMLIonRefresherContentElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const name = () => el.querySelectorAll('ion-spinner:not([aria-label])').forEach((s) => s.setAttribute('aria-label', REFRESHING));
    name();
    const watch = new MutationObserver(name);
    watch.observe(el, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, []);
  return <IonRefresherContent ref={ref} />;
}
