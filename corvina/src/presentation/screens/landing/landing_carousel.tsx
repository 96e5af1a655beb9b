import { startTransition, useEffect, useState, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { afterNextPaint } from '@corvina/core/utils/first_screen';

/**
 * The landing page's swipeable carousel. It loads after the landing's first paint (the first page is drawn on
 * its own until then), so that the carousel's code does not stand before that paint. It starts with the page
 * on screen alone and fills the pages beside it after its own first paint, so that building it is two shorter
 * tasks instead of one long one.
 */
export function LandingCarousel<T>({
  className,
  pages,
  initialSlide,
  renderPage,
  onSwiper,
  onSlideChange,
}: {
  readonly className: string;
  readonly pages: readonly T[];
  readonly initialSlide: number;
  readonly renderPage: (page: T) => ReactNode;
  readonly onSwiper: (swiper: SwiperInstance) => void;
  readonly onSlideChange: (swiper: SwiperInstance) => void;
}) {
  const [shownOnly, setShownOnly] = useState<number | null>(initialSlide);
  useEffect(() => afterNextPaint(() => startTransition(() => setShownOnly(null))), []);
  return (
    <Swiper
      className={className}
      slidesPerView={1}
      initialSlide={initialSlide}
      loop={false}
      onSwiper={onSwiper}
      onSlideChange={onSlideChange}
    >
      {pages.map((page, index) => (
        <SwiperSlide key={index} data-testid="landing-page">
          {shownOnly === null || index === shownOnly ? renderPage(page) : null}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
