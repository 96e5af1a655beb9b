import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ScreenPage } from '@corvina/presentation/screen_page';
import type { Swiper as SwiperInstance } from 'swiper';
import { PartnerConfig } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { afterNextPaint, whenMainThreadSettles } from '@corvina/core/utils/first_screen';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useBackGuard, useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useNotifierVersion } from '@corvina/presentation/provider_scope_view';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { PrimaryButton } from '@corvina/presentation/shared_widgets/primary_button';
import { useConfig } from '@corvina/presentation/use_config';
import { useFirstScreenPainted } from '@corvina/presentation/use_first_screen_painted';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import { TextButton } from '@corvina/presentation/shared_widgets/text_button';
import styles from './landing.module.css';
import type { LandingCarousel } from './landing_carousel';
import { copyOfPage, keepLandingSnapshot, keptLandingSnapshot, landingSnapshotOf } from './landing_snapshot';
import { landingViewModelProvider, type LandingView, type LandingViewModel } from './landing_view_model';
import { ProgressAnimation } from './progress_animation';

const PAGE_TURN_MS = 500;

function recordOpened(viewModel: LandingViewModel): void {
  trackTask(
    () => viewModel.eventsProvider.registerEvent('OPEN PAGE Landing', {}),
    'Recording the landing page',
  );
}

/** How many frames the copy of the first page waits at most for its picture to be drawn. */
const SNAPSHOT_FRAMES = 120;
/** How long after the copy is taken it is turned into the snapshot. */
const SNAPSHOT_DELAY_MS = 2000;

/**
 * Keeps the landing's first page for the next launch to draw before the app's code runs (`landing_snapshot`):
 * copied right after a paint that shows it with its picture, and turned into the snapshot when the main thread
 * is idle. `picture` is the first page's picture address while the first page is on screen, null otherwise.
 * `shown` names what the page shows: when it changes (a configuration or its translations arriving after the
 * page was first drawn), the page is copied again.
 */
function useLandingSnapshot(picture: string | null, shown: string): void {
  useEffect(() => {
    if (picture === null) return;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let idle: number | undefined;
    let frames = 0;
    const take = () => {
      const root = document.getElementById('root');
      const shown = root?.querySelector('[data-testid="landing-page"] img') ?? null;
      if (root === null || (picture !== '' && shown === null)) {
        if (++frames < SNAPSHOT_FRAMES) frame = requestAnimationFrame(() => (timer = setTimeout(take, 0)));
        return;
      }
      const copy = copyOfPage(root);
      const keep = () =>
        trackTask(async () => {
          const dark = copy.querySelector('.partner-app')?.classList.contains('dark') ?? false;
          const source = shown?.getAttribute('src') ?? '';
          const kept = keptLandingSnapshot();
          keepLandingSnapshot(landingSnapshotOf(copy, new Map([[source, picture]]), dark, kept));
        }, 'Keeping the landing page for the next launch');
      // Well after the page is up, so that it never stands before the page's first taps.
      timer = setTimeout(() => {
        if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(keep, { timeout: 5000 });
        else keep();
      }, SNAPSHOT_DELAY_MS);
    };
    frame = requestAnimationFrame(() => (timer = setTimeout(take, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [picture, shown]);
}

/** The first page a visitor sees: the partner's carousel, a sign-in link and the button that steps through it. */
export function LandingScreen() {
  const [view] = useState<LandingView>(() => ({}));
  const { viewModel } = useScreenViewModel(landingViewModelProvider, undefined, {
    view,
    // This page has no loading overlay: it draws its background until the pages are there.
    loader: false,
    loadAtOnce: true,
    onLoaded: recordOpened,
    label: 'Loading the landing page',
  });
  const navigator = useNavigator();
  const [animation] = useState(() => new ProgressAnimation(800));
  useNotifierVersion(animation);
  const swiperRef = useRef<SwiperInstance | null>(null);
  useBackGuard(true);
  // Read on every draw, so a configuration update that arrives while the page is open shows at once.
  const configured = useConfig((config) => ({
    carousel: config.designModel.landingSetting.carousel,
    showOverlay: PartnerConfig.landingShowOverlay,
    showProgress: PartnerConfig.landingShowProgress,
    loginText: PartnerConfig.authLoginText,
    nextText: PartnerConfig.landingNextBtnText,
    startText: PartnerConfig.landingStartBtnText,
  }));

  useEffect(() => {
    viewModel.animationController = animation;
    viewModel.carouselController = {
      // Before the carousel has loaded, the first page drawn on its own steps to the next one.
      nextPage: (ms) => {
        if (swiperRef.current) swiperRef.current.slideNext(ms);
        else viewModel.onPageChanged(Math.min(viewModel.currentIndex + 1, viewModel.carouselList.length - 1));
      },
    };
    return () => {
      if (viewModel.animationController === animation) viewModel.animationController = null;
      animation.dispose();
    };
  }, [viewModel, animation]);

  useEffect(() => viewModel.updateCarousel(configured.carousel), [viewModel, configured.carousel]);

  // The carousel measures and lays out all its pages when it starts: the first page is drawn on its own (sized
  // in CSS) and the carousel's code loads and takes over after that first paint, so that the page is on screen
  // without the wait.
  const [Carousel, setCarousel] = useState<typeof LandingCarousel | null>(null);
  const pages = viewModel.carouselList;
  // Drawn once its first page is (or at once where the partner configured none).
  const drawn = pages.length > 0 || configured.carousel.length === 0;
  useFirstScreenPainted(drawn);
  useEffect(() => {
    // Its code is not fetched before the first page is on screen, and it starts once the start has settled:
    // building it takes the main thread for a while, which must stand neither before the first page nor
    // before the page's first taps (its buttons work without it).
    if (!drawn) return;
    let closed = false;
    let cancelSettled: (() => void) | undefined;
    const start = () =>
      trackTask(async () => {
        const { LandingCarousel } = await import('./landing_carousel');
        if (!closed) setCarousel(() => LandingCarousel);
      }, 'Starting the landing carousel');
    const cancelPaint = afterNextPaint(() => (cancelSettled = whenMainThreadSettles(start)));
    return () => {
      closed = true;
      cancelPaint();
      cancelSettled?.();
    };
  }, [drawn]);

  const first = pages.at(0);
  useLandingSnapshot(
    drawn && viewModel.currentIndex === 0 ? (first?.image_url ?? '') : null,
    JSON.stringify([
      first ?? null,
      first === undefined ? null : [I18nProvider.i18n(first.title), I18nProvider.i18n(first.subtitle)],
      configured.showOverlay,
      configured.loginText,
      configured.nextText,
      configured.startText,
    ]),
  );

  if (pages.length === 0) {
    return <ScreenPage data-testid="landing-screen" className={styles.landing} />;
  }
  const page = pages[Math.min(viewModel.currentIndex, pages.length - 1)];
  const showOverlay = configured.showOverlay;
  const showProgress = configured.showProgress && viewModel.currentIndex > 0;
  const filled = Math.max(0, Math.min(1, animation.value * viewModel.progress));
  const onMainButton = () => {
    if (viewModel.isLastCarousel) {
      void navigator.pushReplacementNamed(Routes.createAccount);
    } else {
      viewModel.carouselController?.nextPage(PAGE_TURN_MS);
    }
  };

  const pageContent = (carousel: (typeof pages)[number]) => (
    <div className={styles.page}>
      <CachedImage url={carousel.image_url} />
      {showOverlay && <div data-testid="landing-overlay" className={styles.pageOverlay} />}
    </div>
  );

  return (
    <ScreenPage data-testid="landing-screen" className={styles.landing}>
      {Carousel === null ? (
        <div className={styles.carousel}>
          <div data-testid="landing-page" className={styles.firstPage}>
            {pageContent(page)}
          </div>
        </div>
      ) : (
        <Carousel
          className={styles.carousel}
          pages={pages}
          initialSlide={viewModel.currentIndex}
          renderPage={pageContent}
          onSwiper={(swiper) => {
            swiperRef.current = swiper;
          }}
          onSlideChange={(swiper) => viewModel.onPageChanged(swiper.activeIndex, 'swipe')}
        />
      )}
      <div className={styles.foreground}>
        <div className={styles.signInRow}>
          <span className={styles.signIn}>
            <TextButton
              text={configured.loginText}
              testId="landing-sign-in"
              onPressed={() => void navigator.pushReplacementNamed(Routes.logIn)}
            />
          </span>
        </div>
        {showProgress && (
          <div
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={1}
            aria-valuenow={Number(filled.toFixed(3))}
            aria-label={I18nProvider.i18n('Progress')}
            data-testid="landing-progress"
            className={styles.progress}
          >
            <div
              className={styles.progressFill}
              style={{ '--landing-progress': String(filled) } as CSSProperties}
            />
          </div>
        )}
        <div className={styles.spacer} />
        <div className={styles.caption}>
          <h1 data-testid="landing-title" className={styles.title}>
            {I18nProvider.i18n(page.title)}
          </h1>
          <p data-testid="landing-subtitle" className={styles.subtitle}>
            {I18nProvider.i18n(page.subtitle)}
          </p>
          <div className={styles.mainButton}>
            <PrimaryButton
              testId="landing-main-button"
              onPressed={onMainButton}
              text={viewModel.isLastCarousel ? configured.startText : configured.nextText}
            />
          </div>
        </div>
      </div>
    </ScreenPage>
  );
}
