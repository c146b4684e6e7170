import { lazy, Suspense } from 'react';
import { AdController } from '@/controllers/ad_controller';
import { useController } from '@/core/use_controller';
import { AdsStill } from './ad_slide';
import { afterFrames } from './after_first_paint';
import { ShimmerBox } from './shimmer/shimmer_box';
import './ads_card.css';

/** The carousel height, in CSS pixels. */
const ADS_HEIGHT = 178;

// The slider library is downloaded only when there is something to slide, and only once the
// dashboard has been painted: its download and its set-up would come ahead of the first picture.
// Seven frames: after the parts of the dashboard that follow its first paint (see `AfterFirstPaint`).
const AdsCarousel = lazy(() =>
  afterFrames(7)
    .then(() => import('./ads_carousel'))
    .then((m) => ({ default: m.AdsCarousel })),
);

/**
 * The dashboard's announcements: a placeholder while they load, nothing at all when there are
 * none, else the carousel (its first slide standing still until the dashboard has been painted
 * and the slider's code is here).
 */
export function AdsCard() {
  const c = useController(AdController);
  if (c.isLoading)
    return (
      <div className="ads-card">
        <ShimmerBox width="100%" height={ADS_HEIGHT} radius={18} />
      </div>
    );
  if (c.ads.length === 0) return null;
  return (
    <div className="ads-card">
      <Suspense fallback={<AdsStill ads={c.ads} height={ADS_HEIGHT} />}>
        <AdsCarousel ads={c.ads} height={ADS_HEIGHT} />
      </Suspense>
    </div>
  );
}
