import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { PostMediaType, type PostModel } from 'libmorvaneapps';
import { getProportionateScreenHeightMain } from '@corvina/data/helper/size_config';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { PageDots } from '@corvina/presentation/shared_widgets/page_dots';
import styles from './community_widgets.module.css';

/**
 * A post's pictures, one per page with its position on each when there are several and dots below, or its
 * video as a tile with a play mark. Taps open the photo viewer at the tapped picture, or the video player.
 */
export function PostMedia({
  post,
  onOpenImage,
  onOpenVideo,
  index,
  onIndex,
  compact = false,
}: {
  post: PostModel;
  /** Lower, for a card of fixed height. */
  compact?: boolean;
  onOpenImage: (index: number) => void;
  onOpenVideo: (link: string) => void;
  /** The page shown, where the owner keeps it; else the block keeps its own. */
  index?: number;
  onIndex?: (index: number) => void;
}) {
  const [own, setOwn] = useState(0);
  const current = index ?? own;
  const height = getProportionateScreenHeightMain(compact ? 170 : 280);
  const medias = post.medias;
  if (medias.length === 0) return null;
  if (post.postMediaType !== PostMediaType.IMAGE) {
    return (
      <CardButton
        className={styles.videoTile}
        style={{ height }}
        aria-label={I18nProvider.i18n('Play video')}
        data-testid="post-video"
        onClick={(event) => {
          event.stopPropagation();
          onOpenVideo(medias[0]);
        }}
      >
        <SvgIcon path="assets/icon/play.svg" color="var(--color-text-on-primary)" width={48} />
      </CardButton>
    );
  }
  const many = medias.length > 1;
  return (
    <div className={styles.media}>
      <Swiper
        className={styles.carousel}
        style={{ height }}
        slidesPerView={1}
        spaceBetween={8}
        onSlideChange={(swiper) => {
          setOwn(swiper.activeIndex);
          onIndex?.(swiper.activeIndex);
        }}
      >
        {medias.map((link, i) => (
          <SwiperSlide key={link + i}>
            <CardButton
              className={styles.imageButton}
              aria-label={
                many
                  ? `${I18nProvider.i18n('Open picture')} ${i + 1}/${medias.length}`
                  : I18nProvider.i18n('Open picture')
              }
              data-testid="post-image"
              onClick={(event) => {
                event.stopPropagation();
                onOpenImage(i);
              }}
            >
              <CachedImage url={link} className={styles.image} />
              {many && (
                <span className={styles.imageBadge} data-testid="post-image-badge">
                  {i + 1}/{medias.length}
                </span>
              )}
            </CardButton>
          </SwiperSlide>
        ))}
      </Swiper>
      <PageDots count={medias.length} index={current} />
    </div>
  );
}
