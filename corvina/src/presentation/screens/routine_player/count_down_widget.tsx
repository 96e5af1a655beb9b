import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import styles from './routine_player.module.css';

/** Whole minutes (not wrapped at the hour, at least two digits) and seconds within the minute. */
function countDownParts(seconds: number): readonly [string, string] {
  const total = Math.max(0, Math.trunc(seconds));
  return [String(Math.trunc(total / 60)).padStart(2, '0'), String(total % 60).padStart(2, '0')];
}

/** A number of seconds as two boxes, minutes and seconds, with a colon between them. */
export function CountDownWidget({ seconds }: { seconds: number }) {
  const [minutes, rest] = countDownParts(seconds);
  return (
    <div className={styles.countDown} aria-label={`${minutes}:${rest}`} role="img">
      <span className={styles.countDownBox} aria-hidden="true">
        {minutes}
      </span>
      <SvgIcon path="assets/icon/colon.svg" color="var(--color-text)" width={8} height={24} />
      <span className={styles.countDownBox} aria-hidden="true">
        {rest}
      </span>
    </div>
  );
}
