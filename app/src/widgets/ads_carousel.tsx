import { useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { Ad } from '@/models/ad_model';
import { AdSlide, AdsDots } from './ad_slide';
import './ads_carousel.css';

/**
 * The sliding announcements: one slide across the width, wrapping round and turning every
 * 5 seconds when there are two or more, with a dot per slide under it.
 */
export function AdsCarousel(props: { ads: readonly Ad[]; height: number }) {
  const { ads } = props;
  const [currentIndex, setCurrentIndex] = useState(0);
  const turns = ads.length >= 2;
  return (
    <div role="region" aria-label="تبلیغات" aria-roledescription="carousel">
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
