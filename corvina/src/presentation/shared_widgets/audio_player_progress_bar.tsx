import { useState } from 'react';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { SeekSlider } from '@corvina/presentation/shared_widgets/seek_slider';
import styles from './player_widgets.module.css';

const TIME_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/**
 * A length as the player shows it: minutes and seconds, with the hours in front only when there are any
 * (01:05, 1:02:03).
 */
export function formatPlayerTime(ms: number): string {
  const micros = Math.max(0, Math.round((Number.isFinite(ms) ? ms : 0) * 1000));
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const rest = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  const full = `${hours}:${two(minutes)}:${two(seconds)}.${String(rest).padStart(6, '0')}`;
  return TIME_PATTERN.exec(full)?.[1] ?? full;
}

/**
 * The seek bar of an audio item: the buffered part under the played part, with the position and the length
 * below. Dragging moves only the bar; releasing calls `onChangeEnd` with the chosen position. All times are
 * in milliseconds; a length of 0 (unknown) gives an empty bar.
 */
export function AudioPlayerProgressBar({
  duration,
  position,
  bufferedPosition,
  onChangeEnd,
}: {
  duration: number;
  position: number;
  bufferedPosition: number;
  onChangeEnd: (positionMs: number) => void;
}) {
  const [dragValue, setDragValue] = useState<number | null>(null);
  const max = Math.max(0, duration);
  const buffered = Math.min(Math.max(0, bufferedPosition), max);
  const value = Math.min(dragValue ?? Math.max(0, position), max);
  const release = () => {
    if (dragValue === null) return;
    onChangeEnd(Math.round(dragValue));
    setDragValue(null);
  };
  return (
    <div className={styles.progressBar} data-testid="audio-progress-bar">
      <SeekSlider
        max={max}
        value={value}
        buffered={buffered}
        label={I18nProvider.i18n('Seek')}
        valueText={formatPlayerTime(value)}
        onChange={setDragValue}
        onRelease={release}
      />
      <div className={styles.times}>
        <span data-testid="audio-position">{formatPlayerTime(position)}</span>
        <span data-testid="audio-duration">{formatPlayerTime(duration)}</span>
      </div>
    </div>
  );
}
