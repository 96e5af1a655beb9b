import type { PlayerState } from '@morvane/platform/audio';
import {
  ControlButton,
  isBusy,
  PlayPauseButton,
  SleepTimerButton,
} from '@corvina/presentation/shared_widgets/audio_player_control_bar';
import styles from '@corvina/presentation/shared_widgets/player_widgets.module.css';

/** The playlist's controls: the item list, previous, play or pause, next, sleep timer. */
export function PlaylistPlayerControlBar({
  state,
  onPlay,
  onPause,
  onOpenList,
  onNext,
  onPrevious,
  onOpenSleepTimer,
  isSleepTimerSet,
}: {
  state: PlayerState;
  onPlay: () => void;
  onPause: () => void;
  onOpenList: () => void;
  onNext: () => void;
  onPrevious: () => void;
  onOpenSleepTimer: () => void;
  isSleepTimerSet: boolean;
}) {
  return (
    <div className={styles.controlBar} data-busy={isBusy(state)} data-testid="playlist-control-bar">
      <ControlButton
        icon="assets/icon/playlist.svg"
        label="Open bottom sheet for audio list"
        onPressed={onOpenList}
      />
      <ControlButton
        icon="assets/icon/prev_player_arrow.svg"
        label="Play previous audio"
        onPressed={onPrevious}
      />
      <PlayPauseButton playing={state.playing} onPlay={onPlay} onPause={onPause} />
      <ControlButton icon="assets/icon/next_player_arrow.svg" label="Play next audio" onPressed={onNext} />
      <SleepTimerButton isSet={isSleepTimerSet} onPressed={onOpenSleepTimer} />
    </div>
  );
}
