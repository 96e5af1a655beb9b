import { useEffect, useRef, useState } from 'react';
import { IonPage } from '@ionic/react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { PartnerConfig } from 'libmorvaneapps';
import 'swiper/css';
import { trackTask } from '../../../core/utils/tracked_task';
import { I18nProvider } from '../../../domain/providers/i18n_provider';
import { useBackGuard, useNavigator } from '../../navigator/stack_navigator';
import { useNotifierVersion, useWatch } from '../../provider_scope_view';
import { CachedImage } from '../../shared_widgets/cached_image';
import { PrimaryButton } from '../../shared_widgets/primary_button';
import { cssColor } from '../../css_color';
import { useThemeExtension } from '../../theme_context';
import { landingViewModelProvider, type LandingView } from './landing_view_model';
import { ProgressAnimation } from './progress_animation';

const PAGE_TURN_MS = 500;

/** The first page a visitor sees: the partner's carousel, a sign-in link and the button that steps through it. */
export function LandingScreen() {
  const viewModel = useWatch(landingViewModelProvider);
  const navigator = useNavigator();
  const extension = useThemeExtension();
  const [animation] = useState(() => new ProgressAnimation(800));
  useNotifierVersion(animation);
  const swiperRef = useRef<SwiperInstance | null>(null);
  useBackGuard(true);

  useEffect(() => {
    const view: LandingView = {};
    viewModel.view = view;
    viewModel.animationController = animation;
    viewModel.carouselController = { nextPage: (ms) => swiperRef.current?.slideNext(ms) };
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      trackTask(async () => {
        await viewModel.initAfterLoad();
        if (cancelled) return;
        trackTask(
          () => viewModel.eventsProvider.registerEvent('OPEN PAGE Landing', {}),
          'Recording the landing page',
        );
      }, 'Loading the landing page');
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      if (viewModel.animationController === animation) viewModel.animationController = null;
      animation.dispose();
    };
  }, [viewModel, animation]);

  const pages = viewModel.carouselList;
  const background = cssColor(extension.backgroundColor);
  if (pages.length === 0) {
    return <IonPage data-testid="landing-screen" style={{ background }} />;
  }
  const page = pages[Math.min(viewModel.currentIndex, pages.length - 1)];
  const showOverlay = PartnerConfig.landingShowOverlay;
  const showProgress = PartnerConfig.landingShowProgress && viewModel.currentIndex > 0;
  const filled = Math.max(0, Math.min(1, animation.value * viewModel.progress));
  const onMainButton = () => {
    if (viewModel.isLastCarousel) {
      void navigator.pushReplacementNamed('/createAccount');
    } else {
      viewModel.carouselController?.nextPage(PAGE_TURN_MS);
    }
  };

  return (
    <IonPage data-testid="landing-screen" style={{ background }}>
      <Swiper
        className="landing-carousel"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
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
            <div style={{ position: 'relative', width: '100%', height: '100%' }}>
              <CachedImage url={carousel.image_url} />
              {showOverlay && (
                <div
                  data-testid="landing-overlay"
                  style={{
                    position: 'absolute',
                    inset: 0,
                    background: 'rgba(0, 0, 0, 0.3)',
                    mixBlendMode: 'luminosity',
                  }}
                />
              )}
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      <div
        className="landing-foreground"
        style={{
          position: 'absolute',
          inset: 0,
          zIndex: 2,
          display: 'flex',
          flexDirection: 'column',
          padding:
            'calc(env(safe-area-inset-top, 0px) + 16px) 20px calc(env(safe-area-inset-bottom, 0px) + 24px)',
          pointerEvents: 'none',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            data-testid="landing-sign-in"
            onClick={() => void navigator.pushReplacementNamed('/loginIn')}
            style={{
              pointerEvents: 'auto',
              background: 'none',
              border: 'none',
              padding: 8,
              font: 'inherit',
              fontSize: 16,
              fontWeight: 600,
              color: cssColor(extension.primaryColor),
              cursor: 'pointer',
            }}
          >
            {I18nProvider.i18n(PartnerConfig.authLoginText)}
          </button>
        </div>
        {showProgress && (
          <div
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={1}
            aria-valuenow={Number(filled.toFixed(3))}
            data-testid="landing-progress"
            style={{ marginTop: 12, height: 4, borderRadius: 2, background: 'rgba(255, 255, 255, 0.4)' }}
          >
            <div
              style={{
                width: `${filled * 100}%`,
                height: '100%',
                borderRadius: 2,
                background: cssColor(extension.primaryColor),
              }}
            />
          </div>
        )}
        <div style={{ flex: 1 }} />
        <h1
          data-testid="landing-title"
          style={{ margin: '0 0 8px', textAlign: 'center', color: '#ffffff', fontSize: 28, fontWeight: 700 }}
        >
          {I18nProvider.i18n(page.title)}
        </h1>
        <p
          data-testid="landing-subtitle"
          style={{ margin: '0 0 24px', textAlign: 'center', color: '#ffffff', fontSize: 16, fontWeight: 500 }}
        >
          {I18nProvider.i18n(page.subtitle)}
        </p>
        <div style={{ pointerEvents: 'auto' }}>
          <PrimaryButton
            testId="landing-main-button"
            onPressed={onMainButton}
            text={
              viewModel.isLastCarousel ? PartnerConfig.landingStartBtnText : PartnerConfig.landingNextBtnText
            }
          />
        </div>
      </div>
    </IonPage>
  );
}
