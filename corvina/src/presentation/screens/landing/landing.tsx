import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { PartnerConfig } from 'libmorvaneapps';
import 'swiper/css';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useBackGuard, useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useNotifierVersion } from '@corvina/presentation/provider_scope_view';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { PrimaryButton } from '@corvina/presentation/shared_widgets/primary_button';
import { useConfig } from '@corvina/presentation/use_config';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import styles from './landing.module.css';
import { landingViewModelProvider, type LandingView, type LandingViewModel } from './landing_view_model';
import { ProgressAnimation } from './progress_animation';

const PAGE_TURN_MS = 500;

function recordOpened(viewModel: LandingViewModel): void {
  trackTask(
    () => viewModel.eventsProvider.registerEvent('OPEN PAGE Landing', {}),
    'Recording the landing page',
  );
}

/** The first page a visitor sees: the partner's carousel, a sign-in link and the button that steps through it. */
export function LandingScreen() {
  const [view] = useState<LandingView>(() => ({}));
  const { viewModel } = useScreenViewModel(landingViewModelProvider, undefined, {
    view,
    // This page has no loading overlay: it draws its background until the pages are there.
    loader: false,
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
    viewModel.carouselController = { nextPage: (ms) => swiperRef.current?.slideNext(ms) };
    return () => {
      if (viewModel.animationController === animation) viewModel.animationController = null;
      animation.dispose();
    };
  }, [viewModel, animation]);

  useEffect(() => viewModel.updateCarousel(configured.carousel), [viewModel, configured.carousel]);

  // The carousel measures and lays out all its pages when it starts: the first page is drawn on its own (sized
  // in CSS) and the carousel takes over after that first paint, so that the page is on screen without the wait.
  const [carouselStarted, setCarouselStarted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setCarouselStarted(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  const pages = viewModel.carouselList;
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
      {!carouselStarted ? (
        <div className={styles.carousel}>
          <div data-testid="landing-page" className={styles.firstPage}>
            {pageContent(page)}
          </div>
        </div>
      ) : (
        <Swiper
          className={styles.carousel}
          slidesPerView={1}
          initialSlide={viewModel.currentIndex}
          loop={false}
          onSwiper={(swiper) => {
            swiperRef.current = swiper;
          }}
          onSlideChange={(swiper) => viewModel.onPageChanged(swiper.activeIndex, 'swipe')}
        >
          {pages.map((carousel, index) => (
            <SwiperSlide key={index} data-testid="landing-page">
              {pageContent(carousel)}
            </SwiperSlide>
          ))}
        </Swiper>
      )}
      <div className={styles.foreground}>
        <div className={styles.signInRow}>
          <button
            type="button"
            data-testid="landing-sign-in"
            className={styles.signIn}
            onClick={() => void navigator.pushReplacementNamed(Routes.logIn)}
          >
            {I18nProvider.i18n(configured.loginText)}
          </button>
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
    </ScreenPage>
  );
}
