import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { Ad } from '@/models/ad_model';
import { AdSlide, AdsDots } from './ad_slide';
import './ads_carousel.css';

/**
 * The sliding announcements: one slide across the width, wrapping round and turning every
 * 5 seconds when there are two or more, with a dot per slide under it. They turn only while on
 * screen: under a page opened over the dashboard, or scrolled away, the turning (which asks for
 * every frame) stops.
 */
export function AdsCarousel(props: { ads: readonly Ad[]; height: number }) {
  const { ads } = props;
  const [currentIndex, setCurrentIndex] = useState(0);
  const turns = ads.length >= 2;
  const region = useRef<HTMLDivElement>(null);
  const swiper = useRef<SwiperClass>(undefined);

  useEffect(() => {
    const el = region.current;
    if (!turns || !el || typeof IntersectionObserver !== 'function') return;
    const seen = new IntersectionObserver(([e]) => {
      const autoplay = swiper.current?.autoplay;
      if (!autoplay) return;
      if (e.isIntersecting && !autoplay.running) autoplay.start();
      else if (!e.isIntersecting && autoplay.running) autoplay.stop();
    });
    seen.observe(el);
    return () => seen.disconnect();
  }, [turns]);

  return (
    <div ref={region} role="region" aria-label="تبلیغات" aria-roledescription="carousel">
      <Swiper
        className="ads-carousel"
        modules={[Autoplay]}
        slidesPerView={1}
        spaceBetween={10}
        initialSlide={0}
        loop={turns}
        speed={800}
        direction="horizontal"
        autoplay={turns ? { delay: 5000, disableOnInteraction: false } : false}
        onSwiper={(s) => (swiper.current = s)}
        onSlideChange={(s) => setCurrentIndex(s.realIndex)}
        style={{ height: props.height }}
      >
        {ads.map((ad, i) => (
          <SwiperSlide key={i} role="group" aria-roledescription="slide" aria-label={`${i + 1} / ${ads.length}`}>
            <AdSlide ad={ad} />
          </SwiperSlide>
        ))}
      </Swiper>
      {turns && <AdsDots count={ads.length} current={currentIndex} />}
    </div>
  );
}
