import { useMemo, useRef } from 'react';
import { Routes } from '@corvina/core/router/routes';
import type { PlayerArg } from '@corvina/domain/entities/player_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import {
  AudioPlayerEmptyPage,
  AudioPlayerLayout,
  useAudioPlayerStreams,
  useSleepTimerSheet,
} from '@corvina/presentation/shared_widgets/audio_player_layout';
import {
  audioPlayerViewModelProvider,
  type AudioPlayerView,
  type AudioPlayerViewModel,
} from './audio_player_view_model';
import { AudioPlayerControlBar } from '@corvina/presentation/shared_widgets/audio_player_control_bar';
import { AudioPlayerProgressBar } from '@corvina/presentation/shared_widgets/audio_player_progress_bar';

/**
 * An audio class playing: the blurred artwork, the name with its details, the controls and the seek bar.
 * While the item is not resolved the page is only its background.
 */
export function AudioPlayerScreen({ arg }: { arg?: PlayerArg }) {
  const navigator = useNavigator();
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
  const { state, positionData } = useAudioPlayerStreams(viewModel, player);
  const openSleepTimer = useSleepTimerSheet(viewModel);
  const item = viewModel.playerArg === arg ? viewModel.classAudio : null;

  if (viewModel.isLoading || item === null || player === null) {
    return <AudioPlayerEmptyPage testId="audio-player-screen" />;
  }
  return (
    <AudioPlayerLayout
      testId="audio-player-screen"
      imageUrl={viewModel.playerArg?.imageUrl ?? ''}
      name={I18nProvider.i18n(item.name ?? '')}
      description={I18nProvider.i18n(item.description ?? '')}
      minutes={item.minutes ?? 0}
      controls={
        <AudioPlayerControlBar
          state={state}
          onSeek={(seconds) => void viewModel.seekAudio(seconds)}
          onPlay={() => viewModel.play()}
          onPause={() => viewModel.pause()}
          onToggleLoop={() => viewModel.toggleLoopMode()}
          isSleepTimerSet={viewModel.sleepTimer.isSet}
          loopMode={viewModel.loopMode}
          onOpenSleepTimer={openSleepTimer}
        />
      }
      progress={
        <AudioPlayerProgressBar
          duration={positionData.duration}
          position={positionData.position}
          bufferedPosition={positionData.bufferedPosition}
          onChangeEnd={(position) => void player.seek(position)}
        />
      }
    />
  );
}
