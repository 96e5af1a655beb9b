import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { IconsHelper, MediaType, PartnerConfig } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { isTextOverflow } from '@corvina/data/helper/text_functions';
import type { ClassCompleteArg } from '@corvina/domain/entities/class_complete_arg';
import { favoriteProviderProvider } from '@corvina/domain/providers/app_providers';
import { countedText } from '@corvina/domain/providers/counted_text';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useBackGuard, useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useWatch } from '@corvina/presentation/provider_scope_view';
import { ScreenPage } from '@corvina/presentation/screen_page';
import {
  showAchievementUnlocked,
  showMultiAchievementUnlocked,
} from '@corvina/presentation/shared_widgets/achievement_custom_bottomsheet';
import { dualButtonDialog } from '@corvina/presentation/shared_widgets/common_dialog';
import { assetUrl, SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { LottieAnimation } from '@corvina/presentation/shared_widgets/lottie_animation';
import { useThemeExtension } from '@corvina/presentation/theme_context';
import { useConfig } from '@corvina/presentation/use_config';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { useWindowSize } from '@corvina/presentation/window_size';
import { MediaStartButton } from '@corvina/presentation/shared_widgets/media_start_button';
import {
  classCompleteViewModelProvider,
  type ClassCompleteView,
  type ClassCompleteViewModel,
} from './class_complete_view_model';
import { showMoreQuoteBottomSheet } from './complete_custom_bottomsheet';
import { RoundIconButton } from '@corvina/presentation/shared_widgets/round_icon_button';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';
import { TextField } from '@corvina/presentation/shared_widgets/text_field';
import styles from './class_complete.module.css';

/**
 * The page after a finished class, audio class, routine or course day: the streak, the item's affirmation,
 * the favourite heart and a comment field. Only Continue (or sending the comment) leaves it.
 */
export function ClassCompleteScreen({ arg }: { arg: ClassCompleteArg }) {
  const navigator = useNavigator();
  const theme = useThemeExtension();
  const favorites = useWatch(favoriteProviderProvider);
  const handle = useRef<ScreenHandle<ClassCompleteViewModel> | null>(null);
  // The sheets take the colours in force when they open.
  const themeRef = useRef(theme);
  themeRef.current = theme;
  useBackGuard(true);

  const view = useMemo<ClassCompleteView>(
    () => ({
      showLoader: () => handle.current?.showLoader(),
      hideLoader: () => handle.current?.hideLoader(),
      firstTimeHealthSyncPermission: () =>
        dualButtonDialog(navigator, {
          title: 'Would you like to sync your sessions with Google Health?',
          message: '',
          yesText: 'Allow Sync',
          onYes: () =>
            trackTask(
              () => handle.current!.viewModel.requestPermissionForHealthSync(),
              'Connecting the health store',
            ),
          noText: 'Not Now',
          onNo: () =>
            trackTask(() => handle.current!.viewModel.firstTimeTriggered(), 'Declining the health sync'),
          onClosed: () => undefined,
        }),
      showAchievementUnlocked: (achievement) =>
        void showAchievementUnlocked(navigator, themeRef.current, achievement),
      showMultiAchievementUnlocked: (achievements) =>
        showMultiAchievementUnlocked(navigator, themeRef.current, achievements),
    }),
    [navigator],
  );
  const screen = useScreenViewModel(classCompleteViewModelProvider, arg, {
    view,
    // The loader is only shown around saving the comment.
    loader: false,
    label: 'Opening the completion page',
  });
  handle.current = screen;
  const viewModel = screen.viewModel;
  const texts = useConfig(() => ({
    streakIcon: PartnerConfig.profilePageStreakWidgetIcon,
    continueText: PartnerConfig.classCompleteContinueBtnText,
    animation: PartnerConfig.classCompleteAnimation,
  }));
  const keyboardOpen = useKeyboardOpen();
  // One leave at a time: a second tap while the comment is saved does nothing.
  const leaving = useRef(false);

  const media = arg.media;
  const favoriteId = media.documentId ?? '';
  const isFavorite = favorites.isFavourite(favoriteId);

  const popHandler = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      // A comment that could not be saved keeps the member here, with the text still in the field.
      if (viewModel.comment.trim() !== '' && !(await viewModel.addComment(arg))) return;
    } finally {
      leaving.current = false;
    }
    navigator.pop();
    if (media.type !== MediaType.COURSE && media.type !== MediaType.PROGRAM) navigator.pop();
  };
  const leave = () => trackTask(popHandler, 'Leaving the completion page');
  const send = () => {
    if (viewModel.comment.trim() !== '') leave();
  };

  return (
    <ScreenPage data-testid="class-complete-screen" className={styles.page}>
      <div className={styles.band} aria-hidden="true" />
      <main className={styles.card}>
        <div className={styles.scroll}>
          <div className={styles.heartRow}>
            <RoundIconButton
              icon={isFavorite ? 'assets/icon/fill_heart.svg' : 'assets/icon/heart.svg'}
              iconColor={isFavorite ? 'var(--color-primary)' : 'var(--color-text)'}
              label={I18nProvider.i18n(isFavorite ? 'Un-favorite' : 'Favorite')}
              pressed={isFavorite}
              testId="class-complete-favorite"
              onPressed={() =>
                trackTask(() => favorites.handleFavouriteClick(favoriteId), 'The favourite toggle')
              }
            />
          </div>
          {viewModel.isStreakEnabled && (
            <div className={styles.streak} data-testid="class-complete-streak">
              <span className={styles.streakIcon} aria-hidden="true">
                <StreakIcon name={texts.streakIcon} />
              </span>
              <span className={styles.streakText}>
                <span className={styles.streakCount}>{`${viewModel.userStreak} `}</span>
                <span className={styles.streakLabel}>{countedText(viewModel.userStreak, 'day streak')}</span>
              </span>
            </div>
          )}
          <h1
            className={viewModel.isStreakEnabled ? styles.completedSmall : styles.completedLarge}
            data-testid="class-complete-title"
          >
            {`${I18nProvider.i18n("You've completed")} ${viewModel.pageTitle}`}
          </h1>
          <div className={styles.check} aria-hidden="true">
            {/* The celebration plays around the check mark, behind the card's content. */}
            <LottieAnimation
              src={texts.animation}
              className={styles.animation}
              testId="class-complete-animation"
            />
            <img src={assetUrl('assets/icon/white_check.svg')} alt="" className={styles.checkIcon} />
          </div>
          {viewModel.affirmation !== '' && !keyboardOpen && <Affirmation text={viewModel.affirmation} />}
          <div className={styles.commentBox}>
            <TextField
              hint={I18nProvider.i18n('Leave a comment')}
              lines={2}
              value={viewModel.comment}
              testId="class-complete-comment"
              onChange={(text) => viewModel.setComment(text)}
              trailing={
                <RoundIconButton
                  icon="assets/icon/share.svg"
                  label={I18nProvider.i18n('Send')}
                  iconColor="var(--color-primary)"
                  iconSize={22}
                  testId="class-complete-send"
                  onPressed={send}
                />
              }
            />
          </div>
        </div>
        <div className={styles.actions}>
          <MediaStartButton label={texts.continueText} onPressed={leave} />
        </div>
      </main>
    </ScreenPage>
  );
}

/** How much of the window the on-screen keyboard must cover before it counts as open. */
const KEYBOARD_MIN_HEIGHT = 120;

/**
 * Whether the on-screen keyboard is open: the visible part of the window is then shorter than the window.
 * Without a visual viewport (or a keyboard) it reads false.
 */
function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const viewport = globalThis.visualViewport;
    if (!viewport) return;
    const measure = () => setOpen(globalThis.innerHeight - viewport.height > KEYBOARD_MIN_HEIGHT);
    measure();
    viewport.addEventListener('resize', measure);
    return () => viewport.removeEventListener('resize', measure);
  }, []);
  return open;
}

/** The configured glyph; an unknown name leaves the circle empty, no name shows the fire. */
function StreakIcon({ name }: { name: string }) {
  if (name === '')
    return <SvgIcon path="assets/icon/streak_fire.svg" color="var(--color-primary)" width={26} />;
  const glyph = IconsHelper.iconMap.get(name);
  if (glyph === undefined) return null;
  return (
    <span className={styles.streakGlyph} style={{ fontFamily: glyph.fontFamily }}>
      {String.fromCodePoint(glyph.codePoint)}
    </span>
  );
}

/** At most four lines; a longer text gets "See more", which shows the whole of it in a sheet. */
function Affirmation({ text }: { text: string }) {
  const theme = useThemeExtension();
  const navigator = useNavigator();
  const size = useWindowSize();
  const box = useRef<HTMLParagraphElement>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const width = box.current?.clientWidth ?? 0;
    setOverflows(width > 0 && isTextOverflow(text, theme, width));
  }, [text, theme, size]);
  return (
    <div className={styles.affirmation} data-testid="class-complete-affirmation">
      <p ref={box} className={styles.affirmationText}>
        {text}
      </p>
      {overflows && (
        <CardButton
          className={styles.seeMore}
          onClick={() => showMoreQuoteBottomSheet(navigator, theme, text)}
        >
          {I18nProvider.i18n('See more')}
        </CardButton>
      )}
    </div>
  );
}
