import { useState } from 'react';
import { panelImageUrl } from '@/config';
import type { Ad } from '@/models/ad_model';
import './ad_slide.css';

/** One announcement: its picture across the slide, its title over the foot of it. */
export function AdSlide(props: { ad: Ad }) {
  const [failed, setFailed] = useState(false);
  const title = props.ad.title.trim();
  return (
    <div className="ad-slide">
      {props.ad.photo !== '' && !failed && (
        <img className="ad-slide-image" src={panelImageUrl(props.ad.photo)} alt="" onError={() => setFailed(true)} />
      )}
      {title !== '' && (
        <div className="ad-title">
          <span>{title}</span>
        </div>
      )}
    </div>
  );
}

/** A dot per slide under the carousel, the current one long. */
export function AdsDots(props: { count: number; current: number }) {
  return (
    <div className="ads-dots" aria-hidden="true" data-testid="ads-dots">
      {Array.from({ length: props.count }, (_, i) => (
        <span key={i} className={i === props.current ? 'ads-dot ads-dot-current' : 'ads-dot'} />
      ))}
    </div>
  );
}

/**
 * The carousel as it first stands, drawn while the slider's code is on its way: the first slide
 * where the slider will show it, so its picture is asked for and painted at once.
 */
export function AdsStill(props: { ads: readonly Ad[]; height: number }) {
  return (
    <div role="region" aria-label="تبلیغات" aria-roledescription="carousel">
      <div className="ads-still" style={{ height: props.height }}>
        <AdSlide ad={props.ads[0]} />
      </div>
      {props.ads.length >= 2 && <AdsDots count={props.ads.length} current={0} />}
    </div>
  );
}
