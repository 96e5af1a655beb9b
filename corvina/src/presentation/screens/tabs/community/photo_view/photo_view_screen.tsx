import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import type { PhotoViewArg } from '@corvina/domain/entities/photo_view_args';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { ArrowBackButton } from '@corvina/presentation/shared_widgets/arrow_back_button';
import { useCachedImageSource } from '@corvina/presentation/shared_widgets/cached_image';
import { PageDots } from '@corvina/presentation/shared_widgets/page_dots';
import styles from './photo_view.module.css';

/** One zoomable picture: a pinch or a double tap zooms it; the shimmer shows until it has loaded. */
function ZoomablePhoto({ url, label }: { url: string; label: string }) {
  const source = useCachedImageSource(url);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <div className="swiper-zoom-container">
      {!loaded && !failed && <div className={styles.shimmer} data-testid="shimmer" aria-hidden="true" />}
      {failed && <p className={styles.failed}>{I18nProvider.i18n('The picture could not be loaded.')}</p>}
      {source !== null && !failed && (
        <img
          src={source}
          alt={label}
          className={styles.photo}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}

/** A post's (or a program's) pictures full screen, one per page, with the position and dots for several. */
export function PhotoViewScreen({ arg }: { arg?: PhotoViewArg }) {
  const navigator = useNavigator();
  const images = arg?.images ?? [];
  const first = Math.min(Math.max(arg?.initialIndex ?? 0, 0), Math.max(images.length - 1, 0));
  const [index, setIndex] = useState(first);
  const many = images.length > 1;
  return (
    <ScreenPage data-testid="photo-view-screen" className={styles.page}>
      <main className={styles.pager} aria-label={I18nProvider.i18n('Pictures')}>
        <Swiper
          modules={[Zoom]}
          zoom
          initialSlide={first}
          className={styles.swiper}
          onSlideChange={(swiper) => setIndex(swiper.activeIndex)}
        >
          {images.map((url, i) => (
            <SwiperSlide key={url + i}>
              <ZoomablePhoto url={url} label={`${I18nProvider.i18n('Picture')} ${i + 1}`} />
            </SwiperSlide>
          ))}
        </Swiper>
      </main>
      <div className={styles.back}>
        <ArrowBackButton onPressed={() => navigator.pop()} />
      </div>
      {many && (
        <>
          <span className={styles.counter} data-testid="photo-counter">
            {index + 1}/{images.length}
          </span>
          <div className={styles.dots}>
            <PageDots count={images.length} index={index} />
          </div>
        </>
      )}
    </ScreenPage>
  );
}
