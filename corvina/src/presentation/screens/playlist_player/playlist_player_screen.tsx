import { useMemo, useRef } from 'react';
import type { PlayerState } from '@morvane/platform/audio';
import type { PlaylistPlayerArg } from '@corvina/domain/entities/playlist_player_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { ScreenPage } from '@corvina/presentation/screen_page';
import styles from '@corvina/presentation/screens/audio_player/audio_player.module.css';
import type { AudioPlayerPositionData } from '@corvina/presentation/screens/audio_player/audio_player_view_model';
import { PlayerArtwork, PlayerBackdrop } from '@corvina/presentation/screens/audio_player/player_artwork';
import { SLEEP_TIMER_CHOICES } from '@corvina/presentation/screens/audio_player/sleep_timer';
import { useStreamValue } from '@corvina/presentation/screens/audio_player/use_stream_value';
import { AudioPlayerAppbar } from '@corvina/presentation/screens/audio_player/widgets/audio_player_appbar';
import {
  showAudioDetailsBottomSheet,
  showSleepTimerBottomSheet,
} from '@corvina/presentation/screens/audio_player/widgets/audio_player_custom_bottomsheet';
import { LoadingWidget } from '@corvina/presentation/shared_widgets/loading_widget';
import { useThemeExtension } from '@corvina/presentation/theme_context';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import {
  playlistPlayerViewModelProvider,
  type PlaylistPlayerView,
  type PlaylistPlayerViewModel,
} from './playlist_player_view_model';
import { showAudioListBottomSheet } from './widgets/playlist_player_custom_bottomsheet';
import { PlaylistPlayerControlBar } from './widgets/playlist_player_control_bar';
import { PlaylistPlayerProgressBar } from './widgets/playlist_player_progress_bar';

const NO_POSITION: AudioPlayerPositionData = { position: 0, bufferedPosition: 0, duration: 0 };
const IDLE: PlayerState = { playing: false, processingState: 'idle' };

/** A playlist playing: laid out as the audio player, for whichever item is current. */
export function PlaylistPlayerScreen({ arg }: { arg?: PlaylistPlayerArg }) {
  const navigator = useNavigator();
  const theme = useThemeExtension();
  const handle = useRef<ScreenHandle<PlaylistPlayerViewModel> | null>(null);
  const view = useMemo<PlaylistPlayerView>(
    () => ({
      showLoader: () => handle.current?.showLoader(),
      hideLoader: () => handle.current?.hideLoader(),
      popHandler: () => navigator.pop(),
    }),
    [navigator],
  );
  const screen = useScreenViewModel(playlistPlayerViewModelProvider, arg, {
    view,
    loader: false,
    label: 'Loading the playlist player',
  });
  handle.current = screen;
  const viewModel = screen.viewModel;
  const known = arg !== undefined && viewModel.playlistModel === arg.playlist;
  const player = known ? viewModel.audioPlayer : null;
  const positionStream = useMemo(
    () => (player === null ? null : viewModel.positionDataStream),
    [player, viewModel],
  );
  const state = useStreamValue(player?.playerStateStream ?? null, IDLE);
  const positionData = useStreamValue(positionStream, NO_POSITION);

  if (viewModel.isLoading || !known || player === null) {
    return <ScreenPage className={styles.page} data-testid="playlist-player-screen" />;
  }
  const item = viewModel.currentMedia;
  if (item === null) {
    return (
      <ScreenPage className={styles.page} data-testid="playlist-player-screen">
        <div className={styles.loading}>
          <LoadingWidget />
        </div>
      </ScreenPage>
    );
  }
  const name = I18nProvider.i18n(item.name ?? '');
  const description = I18nProvider.i18n(item.description ?? '');
  const imageUrl = viewModel.imageUrl;
  return (
    <ScreenPage className={styles.page} data-testid="playlist-player-screen">
      <PlayerBackdrop url={imageUrl} />
      <div className={styles.content}>
        <AudioPlayerAppbar
          name={name}
          onBack={() => navigator.pop()}
          onDetails={() =>
            showAudioDetailsBottomSheet(name, description, item.minutes ?? 0, navigator, theme)
          }
        />
        <div className={styles.column}>
          <PlayerArtwork url={imageUrl} name={name} />
          <div className={styles.gap32} />
          <PlaylistPlayerControlBar
            state={state}
            onPlay={() => viewModel.play()}
            onPause={() => viewModel.pause()}
            onNext={() => void viewModel.next()}
            onPrevious={() => void viewModel.previous()}
            onOpenList={() =>
              showAudioListBottomSheet(
                viewModel.mediaList,
                navigator,
                theme,
                (index) => void viewModel.selectItem(index),
              )
            }
            isSleepTimerSet={viewModel.sleepTimer.isSet}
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
          <PlaylistPlayerProgressBar
            duration={positionData.duration}
            position={positionData.position}
            bufferedPosition={positionData.bufferedPosition}
            onChangeEnd={(position) => void viewModel.seek(position)}
            loopMode={viewModel.loopMode}
            onLoopToggle={() => viewModel.toggleLoopMode()}
          />
        </div>
      </div>
    </ScreenPage>
  );
}
