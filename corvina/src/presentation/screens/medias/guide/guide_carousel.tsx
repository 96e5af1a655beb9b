import type { CSSProperties } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { MediaType } from 'libmorvaneapps';
import { getMediaImageHeight } from '@corvina/data/helper/layout_functions';
import { useWindowSize } from '@corvina/presentation/window_size';
import { MediaImage } from '@corvina/presentation/shared_widgets/media_image';
import { GuideVideoPage } from './guide_video_page';
import type { GuideViewModel } from '@corvina/presentation/shared_view_models/guide_view_model';
import styles from './guide.module.css';

/**
 * The guide's pages: the video first when there is one, then the images; endless in both directions, one page
 * at a time, with a dot per page below. Without pages the area stays empty.
 */
export function GuideCarousel({ viewModel }: { viewModel: GuideViewModel }) {
  const height = getMediaImageHeight(useWindowSize());
  const count = viewModel.getCarouselItemCount();
  const withVideo = viewModel.hasVideo;
  const look = { '--guide-carousel-height': `${height}px` } as CSSProperties;
  if (count === 0) return <div className={styles.carousel} style={look} data-testid="guide-carousel" />;
  const pages = Array.from({ length: count }, (_, position) => position);
  return (
    <div className={styles.carouselBlock}>
      <div className={styles.carousel} style={look} data-testid="guide-carousel" data-pages={count}>
        <Swiper
          // A video page that arrives later makes a new carousel, starting at the video.
          key={`${count}-${withVideo ? 'video' : 'images'}`}
          className={styles.swiper}
          slidesPerView={1}
          initialSlide={0}
          loop={count > 2}
          rewind={count === 2}
          onSlideChange={(swiper) => viewModel.updateCarouselIndex(swiper.realIndex)}
        >
          {pages.map((position) => {
            const image = viewModel.imageAt(position);
            return (
              <SwiperSlide key={position} data-testid="guide-page">
                {withVideo && position === 0 ? (
                  <GuideVideoPage viewModel={viewModel} />
                ) : (
                  <MediaImage mediaType={MediaType.GUIDE} imageUrl={image} hideDuration />
                )}
              </SwiperSlide>
            );
          })}
        </Swiper>
      </div>
      <div className={styles.dots} aria-hidden="true">
        {pages.map((position) => (
          <span
            key={position}
            data-current={position === viewModel.carouselIndex}
            className={`${styles.dot} ${position === viewModel.carouselIndex ? styles.dotCurrent : ''}`}
            data-testid="guide-dot"
          />
        ))}
      </div>
    </div>
  );
}
