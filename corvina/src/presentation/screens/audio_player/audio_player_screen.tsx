import { useMemo, useRef } from 'react';
import type { PlayerState } from '@morvane/platform/audio';
import { Routes } from '@corvina/core/router/routes';
import type { PlayerArg } from '@corvina/domain/entities/player_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { useThemeExtension } from '@corvina/presentation/theme_context';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import styles from './audio_player.module.css';
import {
  audioPlayerViewModelProvider,
  type AudioPlayerPositionData,
  type AudioPlayerView,
  type AudioPlayerViewModel,
} from './audio_player_view_model';
import { PlayerArtwork, PlayerBackdrop } from './player_artwork';
import { SLEEP_TIMER_CHOICES } from './sleep_timer';
import { useStreamValue } from './use_stream_value';
import { AudioPlayerAppbar } from './widgets/audio_player_appbar';
import { AudioPlayerControlBar } from './widgets/audio_player_control_bar';
import {
  showAudioDetailsBottomSheet,
  showSleepTimerBottomSheet,
} from './widgets/audio_player_custom_bottomsheet';
import { AudioPlayerProgressBar } from './widgets/audio_player_progress_bar';

const NO_POSITION: AudioPlayerPositionData = { position: 0, bufferedPosition: 0, duration: 0 };
const IDLE: PlayerState = { playing: false, processingState: 'idle' };

/**
 * An audio class playing: the blurred artwork, the name with its details, the controls and the seek bar.
 * While the item is not resolved the page is only its background.
 */
export function AudioPlayerScreen({ arg }: { arg?: PlayerArg }) {
  const navigator = useNavigator();
  const theme = useThemeExtension();
  const handle = useRef<ScreenHandle<AudioPlayerViewModel> | null>(null);
  const view = useMemo<AudioPlayerView>(
    () => ({
      showLoader: () => handle.current?.showLoader(),
      hideLoader: () => handle.current?.hideLoader(),
      navigateToComplete: (completed, closeScreenBeneath) => {
        navigator.pop();
        if (closeScreenBeneath) navigator.pop();
        void navigator.pushNamed(Routes.classComplete, completed);
      },
      popHandler: (closeScreenBeneath) => {
        navigator.pop();
        if (closeScreenBeneath) navigator.pop();
      },
    }),
    [navigator],
  );
  const screen = useScreenViewModel(audioPlayerViewModelProvider, arg, {
    view,
    loader: false,
    label: 'Loading the audio player',
  });
  handle.current = screen;
  const viewModel = screen.viewModel;
  const player = viewModel.playerArg === arg ? viewModel.audioPlayer : null;
  const positionStream = useMemo(
    () => (player === null ? null : viewModel.positionDataStream),
    [player, viewModel],
  );
  const state = useStreamValue(player?.playerStateStream ?? null, IDLE);
  const positionData = useStreamValue(positionStream, NO_POSITION);
  const item = viewModel.playerArg === arg ? viewModel.classAudio : null;

  if (viewModel.isLoading || item === null || player === null) {
    return <ScreenPage className={styles.page} data-testid="audio-player-screen" />;
  }
  const name = I18nProvider.i18n(item.name ?? '');
  const description = I18nProvider.i18n(item.description ?? '');
  return (
    <ScreenPage className={styles.page} data-testid="audio-player-screen">
      <PlayerBackdrop url={viewModel.playerArg?.imageUrl ?? ''} />
      <div className={styles.content}>
        <AudioPlayerAppbar
          name={name}
          onBack={() => navigator.pop()}
          onDetails={() =>
            showAudioDetailsBottomSheet(name, description, item.minutes ?? 0, navigator, theme)
          }
        />
        <div className={styles.column}>
          <PlayerArtwork url={viewModel.playerArg?.imageUrl ?? ''} name={name} />
          <div className={styles.gap32} />
          <AudioPlayerControlBar
            state={state}
            onSeek={(seconds) => void viewModel.seekAudio(seconds)}
            onPlay={() => viewModel.play()}
            onPause={() => viewModel.pause()}
            onToggleLoop={() => viewModel.toggleLoopMode()}
            isSleepTimerSet={viewModel.sleepTimer.isSet}
            loopMode={viewModel.loopMode}
            onOpenSleepTimer={() =>
              showSleepTimerBottomSheet(
                navigator,
                theme,
                SLEEP_TIMER_CHOICES,
                (minutes) => viewModel.setSleepTimer(minutes),
                () => viewModel.removeSleepTimer(),
                viewModel.sleepTimer.minutes,
              )
            }
          />
          <div className={styles.gap24} />
          <AudioPlayerProgressBar
            duration={positionData.duration}
            position={positionData.position}
            bufferedPosition={positionData.bufferedPosition}
            onChangeEnd={(position) => void player.seek(position)}
          />
        </div>
      </div>
    </ScreenPage>
  );
}
