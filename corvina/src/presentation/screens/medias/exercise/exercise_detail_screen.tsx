import { useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { getProportionateScreenHeightMain } from '@corvina/data/helper/size_config';
import type { ExerciseDetailsArg } from '@corvina/domain/entities/exercise_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { TopBar } from '@corvina/presentation/shared_widgets/top_bar';
import { ShimmerWidget } from '@corvina/presentation/shared_widgets/shimmer_widget';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { useWindowSize } from '@corvina/presentation/window_size';
import {
  exerciseDetailViewModel,
  type ExerciseDetailView,
  type ExerciseDetailViewModel,
} from './exercise_detail_view_model';
import styles from './exercise_detail.module.css';

const FALLBACK_RATIO = 16 / 9;

/** The player's own video element, placed into the box while the screen shows it. */
function ExerciseVideo({ viewModel, height }: { viewModel: ExerciseDetailViewModel; height: number }) {
  const slot = useRef<HTMLDivElement>(null);
  const { width } = useWindowSize();
  const controller = viewModel.controller;
  const element = (controller as { element?: HTMLVideoElement } | null)?.element ?? null;
  const ready = controller?.value.isInitialized ?? false;
  useEffect(() => {
    const holder = slot.current;
    if (holder === null || element === null) return;
    element.className = styles.videoElement ?? '';
    element.setAttribute('aria-label', I18nProvider.i18n(viewModel.exercise?.name ?? ''));
    holder.appendChild(element);
    return () => {
      if (element.parentElement === holder) holder.removeChild(element);
    };
  }, [element, viewModel.exercise]);
  const configured = viewModel.exercise?.aspectRatio ?? null;
  const own = element !== null && element.videoHeight > 0 ? element.videoWidth / element.videoHeight : null;
  const ratio = configured !== null && configured > 0 ? configured : (own ?? FALLBACK_RATIO);
  const look = {
    '--exercise-video-height': `${height}px`,
    '--exercise-video-ratio': String(ratio),
  } as CSSProperties;
  return (
    <div className={styles.videoBox} style={look} data-testid="exercise-video">
      {!ready && <ShimmerWidget width={Math.max(width - 32, 0)} height={height} radius={16} />}
      <div ref={slot} hidden={!ready} />
    </div>
  );
}

/**
 * One exercise: its looping, muted demonstration video with its name and description. `onClose` replaces
 * the back arrow's pop where the screen is shown inside a sheet.
 */
export function ExerciseDetailScreen({ arg, onClose }: { arg: ExerciseDetailsArg; onClose?: () => void }) {
  const navigator = useNavigator();
  // Redraws with the window, as the box's height follows the screen's.
  useWindowSize();
  const handle = useRef<ScreenHandle<ExerciseDetailViewModel> | null>(null);
  const view = useMemo<ExerciseDetailView>(
    () => ({
      showLoader: () => handle.current?.showLoader(),
      hideLoader: () => handle.current?.hideLoader(),
    }),
    [],
  );
  const screen = useScreenViewModel(exerciseDetailViewModel, arg, {
    view,
    label: 'Loading an exercise',
    onLoaded: (loaded) => trackTask(() => loaded.recordStarted(), 'Recording an exercise'),
  });
  handle.current = screen;
  const viewModel = screen.viewModel;
  const exercise =
    !viewModel.isLoading && viewModel.exercise?.documentId === arg.exerciseId ? viewModel.exercise : null;
  const height = getProportionateScreenHeightMain(viewModel.isLandscape ? 260 : 450);
  return (
    <ScreenPage data-testid="exercise-screen" className={styles.page}>
      <TopBar onBack={() => (onClose ?? (() => navigator.pop()))()} />
      <main className={styles.body}>
        {exercise !== null && (
          <>
            <ExerciseVideo viewModel={viewModel} height={height} />
            <h1 className={styles.name}>{I18nProvider.i18n(exercise.name ?? '')}</h1>
            <p className={styles.description}>{I18nProvider.i18n(exercise.description ?? '')}</p>
          </>
        )}
      </main>
    </ScreenPage>
  );
}
