import { useMemo, type ReactNode } from 'react';
import type { PlayerState, QueueAudioPlayer } from '@morvane/platform/audio';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { useThemeExtension } from '@corvina/presentation/theme_context';
import styles from './audio_player.module.css';
import type {
  AudioPlayerPositionData,
  AudioScreenPlayerViewModel,
  AudioScreenView,
} from '@corvina/presentation/shared_view_models/audio_screen_player_view_model';
import { PlayerArtwork, PlayerBackdrop } from './player_artwork';
import { SLEEP_TIMER_CHOICES } from '@corvina/presentation/shared_view_models/sleep_timer';
import { useStreamValue } from './use_stream_value';
import { AudioPlayerAppbar } from './audio_player_appbar';
import { showAudioDetailsBottomSheet, showSleepTimerBottomSheet } from './audio_player_custom_bottomsheet';

const NO_POSITION: AudioPlayerPositionData = { position: 0, bufferedPosition: 0, duration: 0 };
const IDLE: PlayerState = { playing: false, processingState: 'idle' };

/** The player's state and position as they come; idle and at zero while there is no player. */
export function useAudioPlayerStreams(
  viewModel: AudioScreenPlayerViewModel<AudioScreenView>,
  player: QueueAudioPlayer | null,
): { readonly state: PlayerState; readonly positionData: AudioPlayerPositionData } {
  const positionStream = useMemo(
    () => (player === null ? null : viewModel.positionDataStream),
    [player, viewModel],
  );
  const state = useStreamValue(player?.playerStateStream ?? null, IDLE);
  const positionData = useStreamValue(positionStream, NO_POSITION);
  return { state, positionData };
}

/** Opens the sleep-timer sheet of an audio screen over its view model's timer. */
export function useSleepTimerSheet(viewModel: AudioScreenPlayerViewModel<AudioScreenView>): () => void {
  const navigator = useNavigator();
  const theme = useThemeExtension();
  return () =>
    showSleepTimerBottomSheet(
      navigator,
      theme,
      SLEEP_TIMER_CHOICES,
      (minutes) => viewModel.setSleepTimer(minutes),
      () => viewModel.removeSleepTimer(),
      viewModel.sleepTimer.minutes,
    );
}

/** An audio screen's page with nothing on it yet but its background (and `children`). */
export function AudioPlayerEmptyPage({ testId, children }: { testId: string; children?: ReactNode }) {
  return (
    <ScreenPage className={styles.page} data-testid={testId}>
      {children}
    </ScreenPage>
  );
}

/**
 * An audio screen's page: the blurred artwork, the app bar with the name and its details sheet, the artwork,
 * then the screen's own controls and progress bar.
 */
export function AudioPlayerLayout({
  testId,
  imageUrl,
  name,
  description,
  minutes,
  controls,
  progress,
}: {
  testId: string;
  imageUrl: string;
  name: string;
  description: string;
  minutes: number;
  controls: ReactNode;
  progress: ReactNode;
}) {
  const navigator = useNavigator();
  const theme = useThemeExtension();
  return (
    <ScreenPage className={styles.page} data-testid={testId}>
      <PlayerBackdrop url={imageUrl} />
      <div className={styles.content}>
        <AudioPlayerAppbar
          name={name}
          onBack={() => navigator.pop()}
          onDetails={() => showAudioDetailsBottomSheet(name, description, minutes, navigator, theme)}
        />
        <div className={styles.column}>
          <PlayerArtwork url={imageUrl} name={name} />
          <div className={styles.gap32} />
          {controls}
          <div className={styles.gap24} />
          {progress}
        </div>
      </div>
    </ScreenPage>
  );
}
