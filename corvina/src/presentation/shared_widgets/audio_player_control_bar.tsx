import type { LoopMode, PlayerState } from '@morvane/platform/audio';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { RoundIconButton } from '@corvina/presentation/shared_widgets/round_icon_button';
import styles from './player_widgets.module.css';

/** Whether the controls ignore taps: while the item loads or buffers. */
export function isBusy(state: PlayerState): boolean {
  return state.processingState === 'loading' || state.processingState === 'buffering';
}

/** A white icon button of the control bar, announced by its translated label. */
export function ControlButton({
  icon,
  label,
  onPressed,
  color = '#ffffff',
  size = 28,
  active = false,
}: {
  icon: string;
  label: string;
  onPressed: () => void;
  color?: string;
  size?: number;
  /** Drawn on a disc of the card colour, as the play button is, so its colour reads over any artwork. */
  active?: boolean;
}) {
  return (
    <RoundIconButton
      icon={icon}
      label={I18nProvider.i18n(label)}
      tone={active ? 'card' : 'plain'}
      size={48}
      iconSize={size}
      iconColor={color}
      onPressed={() => onPressed()}
    />
  );
}

/** The round play or pause button in the card colour. */
export function PlayPauseButton({
  playing,
  onPlay,
  onPause,
}: {
  playing: boolean;
  onPlay: () => void;
  onPause: () => void;
}) {
  return (
    <RoundIconButton
      icon={playing ? 'assets/icon/pause.svg' : 'assets/icon/play.svg'}
      label={I18nProvider.i18n(playing ? 'Pause' : 'Play')}
      tone="card"
      size={72}
      iconSize={32}
      testId="audio-play-pause"
      onPressed={playing ? onPause : onPlay}
    />
  );
}

/** The sleep-timer button: in the primary colour while a timer is set. */
export function SleepTimerButton({ isSet, onPressed }: { isSet: boolean; onPressed: () => void }) {
  return (
    <ControlButton
      icon="assets/icon/sleep_timer.svg"
      label="Open bottom sheet to adjust sleep timer"
      color={isSet ? 'var(--color-primary)' : '#ffffff'}
      active={isSet}
      onPressed={onPressed}
    />
  );
}

/** The audio player's controls: loop, rewind 30 s, play or pause, forward 30 s, sleep timer. */
export function AudioPlayerControlBar({
  state,
  onSeek,
  onPlay,
  onPause,
  onOpenSleepTimer,
  onToggleLoop,
  isSleepTimerSet,
  loopMode,
}: {
  state: PlayerState;
  onSeek: (seconds: number) => void;
  onPlay: () => void;
  onPause: () => void;
  onOpenSleepTimer: () => void;
  onToggleLoop: () => void;
  isSleepTimerSet: boolean;
  loopMode: LoopMode;
}) {
  return (
    <div className={styles.controlBar} data-busy={isBusy(state)} data-testid="audio-control-bar">
      <ControlButton
        icon={loopMode === 'off' ? 'assets/icon/non_repeat_music.svg' : 'assets/icon/repeat_all.svg'}
        label="Toggle loop mode"
        onPressed={onToggleLoop}
      />
      <ControlButton
        icon="assets/icon/backward_30.svg"
        label="Rewind 30 seconds"
        onPressed={() => onSeek(-30)}
      />
      <PlayPauseButton playing={state.playing} onPlay={onPlay} onPause={onPause} />
      <ControlButton
        icon="assets/icon/forward_30.svg"
        label="Forward 30 seconds"
        onPressed={() => onSeek(30)}
      />
      <SleepTimerButton isSet={isSleepTimerSet} onPressed={onOpenSleepTimer} />
    </div>
  );
}
