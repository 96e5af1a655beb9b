import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { getProportionateScreenHeightMain } from '@corvina/data/helper/size_config';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { IconButton, SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { PageDots } from '@corvina/presentation/shared_widgets/page_dots';
import styles from '../create_post.module.css';

/** The pictures of a post being written, a page each, with a remove button on each where they can go. */
export function CreatePostMediaCarousel({
  images,
  index,
  onIndex,
  onRemove,
}: {
  images: readonly string[];
  index: number;
  onIndex: (index: number) => void;
  onRemove: ((index: number) => void) | null;
}) {
  const height = getProportionateScreenHeightMain(280);
  return (
    <div>
      <Swiper
        slidesPerView={1.1}
        spaceBetween={10}
        style={{ height }}
        onSlideChange={(s) => onIndex(s.activeIndex)}
      >
        {images.map((image, i) => (
          <SwiperSlide key={image + i} className={styles.slide}>
            <CachedImage url={image} className={styles.slideImage} testId="create-post-image" />
            {onRemove !== null && (
              <span className={styles.remove}>
                <IconButton
                  label={`${I18nProvider.i18n('Remove picture')} ${i + 1}`}
                  onPressed={() => onRemove(i)}
                >
                  <SvgIcon path="assets/icon/trash.svg" color="var(--color-text-on-primary)" width={18} />
                </IconButton>
              </span>
            )}
          </SwiperSlide>
        ))}
      </Swiper>
      <PageDots count={images.length} index={Math.min(index, images.length - 1)} />
    </div>
  );
}
