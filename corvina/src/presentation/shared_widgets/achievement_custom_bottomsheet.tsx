import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { PartnerConfig, type AchievementModel } from 'libmorvaneapps';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import type { CustomThemeExtension } from '@corvina/core/utils/extenstions/custom_theme_extension';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { cssColor } from '../css_color';
import { useAppTheme } from '../theme_context';
import { useWindowSize } from '../window_size';
import { useCachedImageSource } from './cached_image';
import { CommonSheetModal, showSheetOverlay } from './common_bottomsheet_modal';
import { assetUrl } from './common_widgets';
import { LottieAnimation } from './lottie_animation';
import { ThemeRoot } from './theme_root';
import styles from './achievement_custom_bottomsheet.module.css';

/** How long a page of the several-achievements pager stays before it turns, and how long the turn takes. */
export const ACHIEVEMENT_PAGE_INTERVAL_MS = 4000;
const PAGE_TURN_MS = 800;

/** Opens `content` in an achievement sheet above the whole app; the promise resolves once it has closed. */
function openSheet(extension: CustomThemeExtension, label: string, content: ReactNode): Promise<void> {
  return new Promise((resolve) => {
    showSheetOverlay(
      (onDismissed) => (
        <AchievementSheet extension={extension} label={label} onDismissed={onDismissed}>
          {content}
        </AchievementSheet>
      ),
      resolve,
    );
  });
}

/** The information sheet of one achievement, in colour when unlocked; returns without waiting for it. */
export function showAchievementInfo(
  _context: AppNavigator,
  extension: CustomThemeExtension,
  achievement: AchievementModel,
  isUnlocked: boolean,
): void {
  const name = I18nProvider.i18n(achievement.name);
  void openSheet(
    extension,
    name,
    <div className={styles.info} data-testid="achievement-info-sheet">
      <AchievementIcon url={achievement.icon} name={name} locked={!isUnlocked} className={styles.infoIcon} />
      <h2 className={styles.title}>{name}</h2>
      <p className={styles.subtitle}>{I18nProvider.i18n(achievement.description)}</p>
    </div>,
  );
}

/** Celebrates one newly unlocked achievement; the promise resolves when the sheet closes. */
export function showAchievementUnlocked(
  _context: AppNavigator,
  extension: CustomThemeExtension,
  achievement: AchievementModel,
): Promise<void> {
  return openSheet(
    extension,
    I18nProvider.i18n(PartnerConfig.achievementSuccessDialogTitle),
    <UnlockedContent>
      <AchievementCard achievement={achievement} />
    </UnlockedContent>,
  );
}

/** Celebrates several achievements unlocked at once, one card per page; resolves when the sheet closes. */
export function showMultiAchievementUnlocked(
  _context: AppNavigator,
  extension: CustomThemeExtension,
  achievements: readonly AchievementModel[],
): Promise<void> {
  return openSheet(
    extension,
    I18nProvider.i18n(PartnerConfig.achievementSuccessDialogTitle),
    <UnlockedContent>
      <AchievementPager achievements={achievements} />
    </UnlockedContent>,
  );
}

function AchievementSheet({
  extension,
  label,
  onDismissed,
  children,
}: {
  extension: CustomThemeExtension;
  label: string;
  onDismissed: () => void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const size = useWindowSize();
  const background = cssColor(extension.backgroundColor);
  return (
    <CommonSheetModal
      className={styles.sheet}
      label={label}
      background={background}
      onDismissed={onDismissed}
    >
      <ThemeRoot theme={theme} size={size}>
        <div
          className={styles.sheetBody}
          data-testid="achievement-sheet"
          style={
            {
              '--achievement-sheet-background': background,
              '--achievement-sheet-primary': cssColor(extension.primaryColor),
              '--achievement-sheet-band': cssColor(extension.primaryColor, 0.1),
              '--achievement-sheet-sub-text': cssColor(extension.subTextColor),
              '--achievement-sheet-card': cssColor(extension.cardBackgroundColor),
              '--achievement-sheet-text': cssColor(extension.textColor),
            } as CSSProperties
          }
        >
          <div className={styles.band} aria-hidden="true" />
          <div className={styles.scroll}>
            <div className={styles.handle} aria-hidden="true" />
            {children}
          </div>
        </div>
      </ThemeRoot>
    </CommonSheetModal>
  );
}

/** The celebration above the card or pager: the configured animation, the check badge, title and subtitle. */
function UnlockedContent({ children }: { children: ReactNode }) {
  const animation = PartnerConfig.achievementSuccessDialogAnimation;
  return (
    <div className={styles.unlocked} data-testid="achievement-unlocked-sheet">
      <LottieAnimation src={animation} className={styles.animation} testId="achievement-animation" />
      <div className={styles.badge} aria-hidden="true">
        <img src={assetUrl('assets/icon/white_check.svg')} alt="" className={styles.badgeIcon} />
      </div>
      <h2 className={styles.title}>{I18nProvider.i18n(PartnerConfig.achievementSuccessDialogTitle)}</h2>
      <p className={styles.subtitle}>{I18nProvider.i18n(PartnerConfig.achievementSuccessDialogSubtitle)}</p>
      {children}
    </div>
  );
}

function AchievementCard({ achievement }: { achievement: AchievementModel }) {
  const name = I18nProvider.i18n(achievement.name);
  return (
    <div className={styles.card} data-testid="achievement-card">
      <AchievementIcon url={achievement.icon} name={name} locked={false} className={styles.cardIcon} />
      <div className={styles.cardTexts}>
        <h3 className={styles.cardName}>{name}</h3>
        <p className={styles.cardDescription}>{I18nProvider.i18n(achievement.description)}</p>
      </div>
    </div>
  );
}

function AchievementPager({ achievements }: { achievements: readonly AchievementModel[] }) {
  const swiper = useRef<SwiperInstance | null>(null);
  const [page, setPage] = useState(0);
  const [held, setHeld] = useState(false);
  const count = achievements.length;
  const turn = useCallback(() => {
    const current = swiper.current;
    if (current === null || count < 2) return;
    // Turning by itself, the last page goes back to the first; a swipe never wraps around.
    current.slideTo((current.activeIndex + 1) % count, PAGE_TURN_MS);
  }, [count]);
  useEffect(() => {
    if (held || count < 2) return;
    const timer = setInterval(() => {
      // A page that nobody can see does not turn.
      if (document.visibilityState !== 'hidden') turn();
    }, ACHIEVEMENT_PAGE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [held, count, turn, page]);
  return (
    <div className={styles.pager} data-testid="achievement-pager">
      <Swiper
        className={styles.pages}
        slidesPerView={1}
        loop={false}
        onSwiper={(instance) => {
          swiper.current = instance;
        }}
        onSlideChange={(instance) => setPage(instance.activeIndex)}
        onTouchStart={() => setHeld(true)}
        onTouchEnd={() => setHeld(false)}
      >
        {achievements.map((achievement, index) => (
          <SwiperSlide key={`${achievement.documentId ?? ''}-${index}`}>
            <AchievementCard achievement={achievement} />
          </SwiperSlide>
        ))}
      </Swiper>
      {count > 0 && (
        <div className={styles.dots} data-testid="achievement-pager-dots" aria-hidden="true">
          {achievements.map((achievement, index) => (
            <span
              key={`${achievement.documentId ?? ''}-${index}`}
              className={index === page ? styles.dotCurrent : styles.dot}
              data-current={index === page}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** An achievement's icon from the image cache when it holds the address; grey when still locked. */
function AchievementIcon({
  url,
  name,
  locked,
  className,
}: {
  url: string;
  name: string;
  locked: boolean;
  className: string;
}) {
  const source = useCachedImageSource(url);
  const classes = `${className} ${locked ? styles.locked : ''}`;
  if (!source) return <span className={classes} aria-hidden="true" />;
  // The name is written beside or under the icon, so the picture itself is not announced again.
  return <img src={source} alt="" className={classes} data-locked={locked} data-name={name} />;
}
