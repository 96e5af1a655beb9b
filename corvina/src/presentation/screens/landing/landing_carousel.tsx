import type { ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';

/**
 * The landing page's swipeable carousel. It loads after the landing's first paint (the first page is drawn on
 * its own until then), so that the carousel's code does not stand before that paint.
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
          {renderPage(page)}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
