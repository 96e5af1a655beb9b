import { ShimmerWidget } from '@corvina/presentation/shared_widgets/shimmer_widget';
import { newScreenWakeLock } from '@corvina/domain/providers/platform_clients';
import { useEffect, useMemo, useRef, useState, type ComponentType, type CSSProperties } from 'react';
import { ExerciseListType, logger, MediaType } from 'libmorvaneapps';
import type { ScreenProps } from '@corvina/core/router/app_route';
import { Routes } from '@corvina/core/router/routes';
import { isTablet, isLandScape } from '@corvina/data/helper/layout_functions';
import { ClassCompleteArg } from '@corvina/domain/entities/class_complete_arg';
import { ExerciseDetailsArg } from '@corvina/domain/entities/exercise_arg';
import type { RoutinePlayerArg } from '@corvina/domain/entities/routine_player_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { IonModal } from '@corvina/presentation/ionic_components';
import { loadRouteScreen } from '@corvina/presentation/navigator/route_pages';
import { SheetNavigatorScope, useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useBackCloses } from '@corvina/presentation/navigator/back_closes';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { BorderPrimaryButton } from '@corvina/presentation/shared_widgets/border_primary_button';
import { CloseButton } from '@corvina/presentation/shared_widgets/close_button';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { CompleteCustomPrimaryButton } from '@corvina/presentation/shared_widgets/complete_custom_primary_button';
import { LoadingWidget } from '@corvina/presentation/shared_widgets/loading_widget';
import { NothingToPlay } from '@corvina/presentation/shared_widgets/nothing_to_play';
import { PrimaryButtonWithIcon } from '@corvina/presentation/shared_widgets/primary_button_with_icon';
import { ThemeRoot } from '@corvina/presentation/shared_widgets/theme_root';
import { useAppTheme, useThemeExtension } from '@corvina/presentation/theme_context';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { useWindowSize } from '@corvina/presentation/window_size';
import { CountDownWidget } from './count_down_widget';
import { countDownTimer, sideMark } from './routine_player_labels';
import {
  routinePlayerViewModelProvider,
  type RoutinePlayerView,
  type RoutinePlayerViewModel,
} from './routine_player_view_model';
import type { RoutineVideoController } from './routine_video';
import { RoundIconButton } from '@corvina/presentation/shared_widgets/round_icon_button';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';
import styles from './routine_player.module.css';

/** The box width of the video and the preview on a tablet; the full width on a phone. */
function boxWidth(size: { width: number; height: number }): string {
  if (!isTablet(size)) return '100%';
  return isLandScape(size) ? '375px' : '500px';
}

/**
 * The routine player: progress and counter, the current exercise with its video and its countdown (or its
 * repetitions or instruction) and the controls, or the rest view with its countdown and what comes next.
 */
export function RoutinePlayerScreen({ arg }: { arg: RoutinePlayerArg }) {
  const navigator = useNavigator();
  const theme = useThemeExtension();
  const size = useWindowSize();
  const handle = useRef<ScreenHandle<RoutinePlayerViewModel> | null>(null);
  const [wakeLock] = useState(() => newScreenWakeLock());
  const [pausedSheet, setPausedSheet] = useState(false);
  const [details, setDetails] = useState<ExerciseDetailsArg | null>(null);
  const detailsOpen = useRef(false);
  // A route opened without its argument (an old history entry) only shows the loading state.
  const isCourse = arg?.media.type === MediaType.COURSE;

  useEffect(() => {
    wakeLock.enable();
    return () => wakeLock.disable();
  }, [wakeLock]);

  const view = useMemo<RoutinePlayerView>(
    () => ({
      showLoader: () => handle.current?.showLoader(),
      hideLoader: () => handle.current?.hideLoader(),
      classCompleted: () => {
        wakeLock.disable();
        const viewModel = handle.current?.viewModel;
        void viewModel?.classCompleted(arg);
      },
      popHandler: () => {
        navigator.pop();
        if (isCourse) navigator.pop();
      },
      navigateToComplete: () => {
        // A course day's completion closes back onto the course, so the course stays beneath.
        navigator.pop();
        navigator
          .pushNamed(Routes.classComplete, new ClassCompleteArg({ media: arg.media, index: arg.index }))
          .catch((error: unknown) => logger.warning('The completion screen did not open', error));
      },
    }),
    [arg, isCourse, navigator, wakeLock],
  );
  const screen = useScreenViewModel(routinePlayerViewModelProvider, arg, {
    view,
    label: 'Loading a routine player',
    onLoaded: (loaded) => {
      if (loaded.routine !== null && loaded.exerciseListModels.length > 0) loaded.recordContentStarted(arg);
    },
  });
  handle.current = screen;
  const viewModel = screen.viewModel;
  const items = viewModel.playerArg === arg ? viewModel.exerciseListModels : [];

  if (items.length === 0) {
    // Loaded and still empty: a routine without exercises, which says so rather than loading for ever.
    const empty = viewModel.playerArg === arg && viewModel.routine !== null;
    return (
      <ScreenPage className={styles.page} data-testid="routine-player">
        <div className={styles.loading}>
          {empty ? <NothingToPlay onBack={() => navigator.pop()} /> : <LoadingWidget />}
        </div>
      </ScreenPage>
    );
  }

  const current = viewModel.currentItem;
  const restView = viewModel.isRestShow || current?.type === ExerciseListType.REST;
  const groupLabel = viewModel.getExerciseGroupInfo().trim();
  const look = { '--routine-box-width': boxWidth(size) } as CSSProperties;

  const togglePlay = () => {
    if (viewModel.isPaused) {
      viewModel.resumeVideo();
      return;
    }
    viewModel.pauseVideo();
    setPausedSheet(true);
  };
  const openDetails = () => {
    detailsOpen.current = true;
    viewModel.pauseVideo();
    setDetails(
      new ExerciseDetailsArg({
        exerciseId: viewModel.getCurrentExercise().documentId ?? '',
        routineId: viewModel.routine?.documentId ?? '',
        isLandscape: viewModel.routine?.isLandscape ?? true,
      }),
    );
  };

  return (
    <ScreenPage className={styles.page} style={look} data-testid="routine-player">
      <header className={styles.header}>
        <div className={styles.topRow}>
          {/* Leaves like "End" on the paused sheet: nothing is recorded. */}
          <CloseButton onPressed={() => navigator.pop()} testId="routine-close" />
          <div
            className={styles.progress}
            role="progressbar"
            aria-label={I18nProvider.i18n('Progress')}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(viewModel.barProgress * 100)}
            data-testid="routine-progress"
          >
            <div className={styles.progressFill} style={{ width: `${viewModel.barProgress * 100}%` }} />
          </div>
        </div>
        <div className={styles.titleRow}>
          <h1 className={styles.routineName}>{I18nProvider.i18n(viewModel.routine?.name ?? '')}</h1>
          <span className={styles.counter} data-testid="routine-counter">
            {viewModel.exerciseCounter}
          </span>
        </div>
        {groupLabel !== '' && (
          <p className={styles.groupLabel} data-testid="routine-group-label">
            {groupLabel}
          </p>
        )}
      </header>
      <main className={styles.body}>
        {restView ? (
          <RestView viewModel={viewModel} />
        ) : (
          <ExerciseView viewModel={viewModel} onTogglePlay={togglePlay} onOpenDetails={openDetails} />
        )}
      </main>
      {pausedSheet && (
        <PausedSheet
          onResume={() => {
            setPausedSheet(false);
            viewModel.resumeVideo();
          }}
          onEnd={() => {
            setPausedSheet(false);
            navigator.pop();
          }}
          fill={theme.primaryColor}
          label={theme.textOnPrimary}
        />
      )}
      {details !== null && (
        <ExerciseSheet
          arg={details}
          label={viewModel.currentExerciseName}
          onClosed={() => {
            // Closed once, whether by its back button or by a swipe down.
            if (!detailsOpen.current) return;
            detailsOpen.current = false;
            setDetails(null);
            viewModel.resumeVideo();
          }}
        />
      )}
    </ScreenPage>
  );
}

/** Draws the controller's own `<video>` element inside a box; a new controller replaces the old element. */
function VideoSurface({ video, className }: { video: RoutineVideoController; className: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = video.element;
    const holder = box.current;
    if (element === null || holder === null) return;
    element.setAttribute('aria-hidden', 'true');
    holder.replaceChildren(element);
    return () => {
      if (element.parentNode === holder) element.remove();
    };
  }, [video]);
  return <div ref={box} className={className} data-testid="routine-video" />;
}

function RestView({ viewModel }: { viewModel: RoutinePlayerViewModel }) {
  const seconds = viewModel.isRestShow ? viewModel.restSeconds : viewModel.exerciseSeconds;
  const upNext = viewModel.upNextName();
  const coming = viewModel.comingItem;
  const video = viewModel.videoController;
  let preview;
  if (coming === null || coming.type === ExerciseListType.REST) {
    preview = <div className={styles.previewBox} aria-hidden="true" />;
  } else if (video?.isInitialized) {
    preview = (
      <div className={styles.previewBox}>
        <VideoSurface video={video} className={styles.previewVideo} />
      </div>
    );
  } else {
    preview = (
      <div className={styles.previewBox} aria-hidden="true">
        <ShimmerWidget width="100%" height="100%" radius={0} />
      </div>
    );
  }
  return (
    <section className={styles.restView} data-testid="routine-rest" aria-label={I18nProvider.i18n('REST')}>
      <h2 className={styles.restTitle}>{I18nProvider.i18n('REST')}</h2>
      <div role="timer" aria-live="off" data-testid="rest-seconds" data-seconds={seconds}>
        <CountDownWidget seconds={seconds} />
      </div>
      <div className={styles.restButtons}>
        <span className={styles.restButton}>
          <BorderPrimaryButton
            text={`+ 30${I18nProvider.i18n('s')}`}
            onPressed={() => viewModel.increaseRestTime()}
          />
        </span>
        <span className={styles.restButton}>
          <PrimaryButtonWithIcon
            text="Skip"
            icon="assets/icon/play_forward.svg"
            onPressed={() => viewModel.skipRest()}
          />
        </span>
      </div>
      {upNext.trim() !== '' && (
        <div className={styles.restUpNext}>
          <span className={styles.upNextLabel}>{I18nProvider.i18n('UP NEXT')}</span>
          <span className={styles.restUpNextName} data-testid="rest-up-next">
            {upNext}
          </span>
        </div>
      )}
      {preview}
    </section>
  );
}

function ExerciseView({
  viewModel,
  onTogglePlay,
  onOpenDetails,
}: {
  viewModel: RoutinePlayerViewModel;
  onTogglePlay: () => void;
  onOpenDetails: () => void;
}) {
  const current = viewModel.currentItem;
  const landscape = viewModel.routine?.isLandscape ?? true;
  const video = viewModel.videoController;
  const ratio = viewModel.getVideoAspectRatio();
  let under = '';
  if (current?.type === ExerciseListType.TIMER) under = countDownTimer(viewModel.exerciseSeconds);
  else if (current?.type === ExerciseListType.REPS)
    under = `${current.reps ?? 0} ${I18nProvider.i18n('reps')}`;
  else if (current?.type === ExerciseListType.CUSTOM)
    under = I18nProvider.i18n(current.customInstruction ?? '');
  const playing = !viewModel.isPaused;
  const next = viewModel.nextExerciseName();
  const nextLabel = `${I18nProvider.i18n(next)}${sideMark(viewModel.nextExerciseSide())}`;
  const image = viewModel.getCurrentExercise().imageUrl;

  let media;
  if (video?.isInitialized) {
    media = <VideoSurface video={video} className={styles.video} />;
  } else if (viewModel.videoFailed) {
    media = (
      <p className={styles.videoMessage} role="status">
        {I18nProvider.i18n("The video couldn't be played.")}
      </p>
    );
  } else if (viewModel.videoMissing) {
    // An exercise without a video shows its picture, or nothing.
    media = image !== '' ? <CachedImage url={image} className={styles.video} alt="" /> : null;
  } else {
    // The shimmering placeholder of a video that is not loaded yet.
    media = (
      <div className={styles.videoPlaceholder} aria-hidden="true">
        <ShimmerWidget width="100%" height="100%" radius={0} />
      </div>
    );
  }
  const mute = viewModel.routine?.playAudioInRoutine === true && (
    <span className={styles.muteButton}>
      <RoundIconButton
        icon={viewModel.isMute ? 'assets/icon/mute.svg' : 'assets/icon/unmute.svg'}
        label={I18nProvider.i18n(viewModel.isMute ? 'Unmute' : 'Mute')}
        tone="card"
        iconColor="var(--color-text)"
        iconSize={22}
        onPressed={() => viewModel.setMuteUnMute()}
      />
    </span>
  );
  const controls = (
    <div className={styles.controls}>
      <RoundIconButton
        icon="assets/icon/play_backward.svg"
        label={I18nProvider.i18n('Go to previous video')}
        size={48}
        iconSize={26}
        iconColor="currentColor"
        onPressed={() => viewModel.previousVideo()}
      />
      <RoundIconButton
        icon={playing ? 'assets/icon/pause.svg' : 'assets/icon/play.svg'}
        label={I18nProvider.i18n(playing ? 'Pause' : 'Play')}
        tone="primary"
        size={68}
        iconSize={28}
        testId="routine-play-pause"
        onPressed={onTogglePlay}
      />
      <RoundIconButton
        icon="assets/icon/play_forward.svg"
        label={I18nProvider.i18n('Go to next video')}
        size={48}
        iconSize={26}
        iconColor="currentColor"
        onPressed={() => viewModel.nextVideo()}
      />
    </div>
  );
  // An item without a countdown moves on only when the member says so: a full-width button says it plainly.
  const counted = current?.type === ExerciseListType.REPS || current?.type === ExerciseListType.CUSTOM;
  const nextButton = counted && (
    <div className={styles.nextButton}>
      <PrimaryButtonWithIcon
        text={viewModel.isLastItem ? 'Done' : 'Next'}
        icon="assets/icon/play_forward.svg"
        onPressed={() => viewModel.nextVideo()}
        testId="routine-next"
      />
    </div>
  );
  // An item without an exercise of the catalogue (a free instruction) has no details to open.
  const hasDetails = (viewModel.getCurrentExercise().documentId ?? '') !== '';
  const title = hasDetails ? (
    <CardButton className={styles.exerciseTitle} onClick={onOpenDetails} data-testid="exercise-title">
      <span>{viewModel.currentExerciseName}</span>
      <SvgIcon path="assets/icon/info.svg" color="currentColor" width={20} />
    </CardButton>
  ) : (
    viewModel.currentExerciseName.trim() !== '' && (
      <p className={styles.exerciseTitle} data-testid="exercise-title">
        {viewModel.currentExerciseName}
      </p>
    )
  );
  const underText = (
    <p
      className={current?.type === ExerciseListType.TIMER ? styles.timerText : styles.instruction}
      data-testid="exercise-under-title"
      role={current?.type === ExerciseListType.TIMER ? 'timer' : undefined}
    >
      {under}
    </p>
  );
  const look = { '--exercise-ratio': String(ratio) } as CSSProperties;
  return (
    <>
      <section
        className={`${styles.exerciseArea} ${landscape ? '' : styles.portrait}`}
        style={look}
        data-testid="routine-exercise"
      >
        {landscape ? (
          <>
            {title}
            {underText}
            <div className={styles.videoBox}>
              {media}
              {mute}
            </div>
            {controls}
            {nextButton}
          </>
        ) : (
          <>
            <div className={styles.portraitVideo}>{media}</div>
            <div className={styles.topBand}>
              {title}
              {underText}
            </div>
            {mute && <div className={styles.portraitMute}>{mute}</div>}
            <div className={styles.bottomBand}>
              {controls}
              {nextButton}
            </div>
          </>
        )}
      </section>
      <div
        className={styles.upNext}
        style={{ visibility: viewModel.isLastItem ? 'hidden' : 'visible' }}
        aria-hidden={viewModel.isLastItem}
      >
        <span className={styles.upNextLabel}>{I18nProvider.i18n('UP NEXT')}</span>
        <span className={styles.upNextName} data-testid="exercise-up-next">
          {nextLabel}
        </span>
      </div>
    </>
  );
}

/** "Paused": resume, or end the routine without recording. A tap beside it does not close it. */
function PausedSheet({
  onResume,
  onEnd,
  fill,
  label,
}: {
  onResume: () => void;
  onEnd: () => void;
  fill: number;
  label: number;
}) {
  const resume = useRef<HTMLDivElement>(null);
  useEffect(() => {
    resume.current?.querySelector('button')?.focus();
  }, []);
  return (
    <div className={styles.sheetBarrier}>
      <div
        className={styles.pausedSheet}
        role="dialog"
        aria-modal="true"
        aria-labelledby="routine-paused-title"
        data-testid="routine-paused-sheet"
      >
        <span className={styles.handle} aria-hidden="true" />
        <h2 id="routine-paused-title" className={styles.pausedTitle}>
          {I18nProvider.i18n('Paused')}
        </h2>
        <div ref={resume} className={styles.sheetButton}>
          <CompleteCustomPrimaryButton
            onPressed={onResume}
            label="Resume"
            radius={40}
            color={fill}
            textColor={label}
          />
        </div>
        <div className={styles.sheetButton}>
          <BorderPrimaryButton onPressed={onEnd} text="End" radius={40} />
        </div>
      </div>
    </div>
  );
}

/** The current exercise's own detail screen in a sheet of 85 % of the screen; its back closes the sheet. */
function ExerciseSheet({
  arg,
  label,
  onClosed,
}: {
  arg: ExerciseDetailsArg;
  label: string;
  onClosed: () => void;
}) {
  const appTheme = useAppTheme();
  const windowSize = useWindowSize();
  const [Screen, setScreen] = useState<ComponentType<ScreenProps> | null>(null);
  const modal = useRef<HTMLIonModalElement>(null);
  useBackCloses(true, () => void modal.current?.dismiss());
  useEffect(() => {
    let open = true;
    loadRouteScreen(Routes.exerciseDetail).then(
      (component) => open && setScreen(() => component),
      (error: unknown) => logger.warning('The exercise detail did not load', error),
    );
    return () => {
      open = false;
    };
  }, []);
  return (
    <IonModal
      ref={modal}
      isOpen
      breakpoints={[0, 0.85]}
      initialBreakpoint={0.85}
      handle={false}
      aria-label={label}
      className={styles.exerciseSheet}
      onDidDismiss={onClosed}
    >
      <ThemeRoot theme={appTheme} size={windowSize}>
        <div className={styles.exerciseSheetContent} data-testid="routine-exercise-sheet">
          {/* Back inside the sheet closes the sheet, not the player. */}
          <SheetNavigatorScope onPop={onClosed}>
            {Screen === null ? <LoadingWidget /> : <Screen arg={arg} />}
          </SheetNavigatorScope>
        </div>
      </ThemeRoot>
    </IonModal>
  );
}
