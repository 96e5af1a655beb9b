import type { CSSProperties } from 'react';
import type { MediaType } from 'libmorvaneapps';
import { getMediaImageHeight } from '@corvina/data/helper/layout_functions';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { useWindowSize } from '@corvina/presentation/window_size';
import { DurationCard } from './duration_card';
import styles from './detail_views.module.css';

/**
 * The header image of a detail screen, from the image cache when it holds the address, with the duration pill
 * in its lower left corner unless `hideDuration`. Without an address the box still shows.
 */
export function MediaImage({
  mediaType,
  duration,
  imageUrl,
  hideDuration = false,
  alt = '',
}: {
  mediaType: MediaType;
  duration?: number | null;
  imageUrl: string | null | undefined;
  hideDuration?: boolean;
  /** The picture's text for assistive technology; decorative (empty) where the name is shown beside it. */
  alt?: string;
}) {
  const height = getMediaImageHeight(useWindowSize());
  return (
    <div
      className={styles.mediaImage}
      style={{ '--media-image-height': `${height}px` } as CSSProperties}
      data-testid="media-image"
    >
      <CachedImage
        url={imageUrl ?? ''}
        className={styles.mediaImagePicture}
        alt={alt}
        testId="media-image-picture"
      />
      {!hideDuration && (
        <span className={styles.mediaImagePill}>
          <DurationCard mediaType={mediaType} duration={duration} />
        </span>
      )}
    </div>
  );
}
