import { useMemo, useRef } from 'react';
import type { PlaylistPlayerArg } from '@corvina/domain/entities/playlist_player_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import styles from '@corvina/presentation/shared_widgets/audio_player.module.css';
import {
  AudioPlayerEmptyPage,
  AudioPlayerLayout,
  useAudioPlayerStreams,
  useSleepTimerSheet,
} from '@corvina/presentation/shared_widgets/audio_player_layout';
import { LoadingWidget } from '@corvina/presentation/shared_widgets/loading_widget';
import { NothingToPlay } from '@corvina/presentation/shared_widgets/nothing_to_play';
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
  const { state, positionData } = useAudioPlayerStreams(viewModel, player);
  const openSleepTimer = useSleepTimerSheet(viewModel);

  if (viewModel.isLoading || !known || player === null) {
    return <AudioPlayerEmptyPage testId="playlist-player-screen" />;
  }
  const item = viewModel.currentMedia;
  if (item === null) {
    // A playlist whose items are all gone (or none plays in this language) says so instead of loading on.
    return (
      <AudioPlayerEmptyPage testId="playlist-player-screen">
        <div className={styles.loading}>
          {viewModel.mediaList.length === 0 ? (
            <NothingToPlay onBack={() => navigator.pop()} />
          ) : (
            <LoadingWidget />
          )}
        </div>
      </AudioPlayerEmptyPage>
    );
  }
  return (
    <AudioPlayerLayout
      testId="playlist-player-screen"
      imageUrl={viewModel.imageUrl}
      name={I18nProvider.i18n(item.name ?? '')}
      description={I18nProvider.i18n(item.description ?? '')}
      minutes={item.minutes ?? 0}
      controls={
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
          onOpenSleepTimer={openSleepTimer}
        />
      }
      progress={
        <PlaylistPlayerProgressBar
          duration={positionData.duration}
          position={positionData.position}
          bufferedPosition={positionData.bufferedPosition}
          onChangeEnd={(position) => void viewModel.seek(position)}
          loopMode={viewModel.loopMode}
          onLoopToggle={() => viewModel.toggleLoopMode()}
        />
      }
    />
  );
}
