import { lazy, Suspense } from 'react';
import { AdController } from '@/controllers/ad_controller';
import { useController } from '@/core/use_controller';
import { AdsStill } from './ad_slide';
import { ShimmerBox } from './shimmer/shimmer_box';
import './ads_card.css';

/** The carousel height, in CSS pixels. */
const ADS_HEIGHT = 178;

// The slider library is downloaded only when there is something to slide.
const AdsCarousel = lazy(() => import('./ads_carousel').then((m) => ({ default: m.AdsCarousel })));

/**
 * The dashboard's announcements: a placeholder while they load, nothing at all when there are
 * none, else the carousel (its first slide standing still until the slider's code is here).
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
