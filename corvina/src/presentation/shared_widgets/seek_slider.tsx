import type { CSSProperties } from 'react';
import styles from './seek_slider.module.css';

/**
 * The app's one slider: a position from 0 to `max` on a track, with an optional buffered part under the
 * played part. `onChange` follows a drag; `onRelease` is called when the member lets go (pointer up, key up,
 * leaving the slider), so a player seeks once per drag. `label` and `valueText` are translated by the caller.
 */
export function SeekSlider({
  max,
  value,
  buffered = 0,
  label,
  valueText,
  onChange,
  onRelease,
  testId,
}: {
  max: number;
  value: number;
  buffered?: number;
  label: string;
  valueText?: string;
  onChange: (value: number) => void;
  onRelease?: () => void;
  testId?: string;
}) {
  const share = (part: number) => (max > 0 ? `${(Math.min(Math.max(0, part), max) / max) * 100}%` : '0%');
  const look = { '--slider-played': share(value), '--slider-buffered': share(buffered) } as CSSProperties;
  return (
    <div className={styles.slider} style={look}>
      <div className={styles.bufferedTrack} aria-hidden="true" />
      <input
        type="range"
        className={styles.range}
        min={0}
        max={max}
        step="any"
        value={value}
        aria-label={label}
        aria-valuetext={valueText}
        data-testid={testId}
        onChange={(event) => onChange(Number(event.currentTarget.value))}
        onPointerUp={onRelease}
        onKeyUp={onRelease}
        onBlur={onRelease}
      />
    </div>
  );
}
