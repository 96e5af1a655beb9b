import type { LoopMode } from '@morvane/platform/audio';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { AudioPlayerProgressBar } from '@corvina/presentation/shared_widgets/audio_player_progress_bar';
import styles from '@corvina/presentation/shared_widgets/player_widgets.module.css';
import { RoundIconButton } from '@corvina/presentation/shared_widgets/round_icon_button';

const LOOP_ICONS: Readonly<Record<LoopMode, string>> = {
  off: 'assets/icon/non_repeat_music.svg',
  one: 'assets/icon/repeat_one.svg',
  all: 'assets/icon/repeat_all.svg',
};

/** The playlist's seek bar within the current item, with the loop toggle (off, one, all) beside it. */
export function PlaylistPlayerProgressBar({
  duration,
  position,
  bufferedPosition,
  onChangeEnd,
  loopMode,
  onLoopToggle,
}: {
  duration: number;
  position: number;
  bufferedPosition: number;
  onChangeEnd: (positionMs: number) => void;
  loopMode: LoopMode;
  onLoopToggle: () => void;
}) {
  return (
    <div className={styles.playlistProgress}>
      <AudioPlayerProgressBar
        duration={duration}
        position={position}
        bufferedPosition={bufferedPosition}
        onChangeEnd={onChangeEnd}
      />
      <RoundIconButton
        icon={LOOP_ICONS[loopMode]}
        label={I18nProvider.i18n('Toggle loop mode')}
        iconColor="var(--color-on-media)"
        data={{ 'loop-mode': loopMode }}
        testId="playlist-loop-toggle"
        onPressed={() => onLoopToggle()}
      />
    </div>
  );
}
