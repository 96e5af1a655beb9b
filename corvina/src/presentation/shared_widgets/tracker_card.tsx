import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { SvgIcon } from './common_widgets';
import styles from './tracker_card.module.css';

/** The share of `done` in `total` as a whole percentage, 0 for no habits at all. */
function percentOf(done: number, total: number): number {
  if (total <= 0) return 0;
  return Math.round((Math.min(done, total) / total) * 100);
}

/**
 * The day's habit completion on a card in the primary colour: a ring filled to the share done with the
 * percentage inside, and "2 of 4 habits completed!". With `showArrow` it ends in a forward arrow, for the
 * home page, which wraps it in its own tap area.
 */
export function TrackerCard({
  completed,
  total,
  showArrow = false,
}: {
  completed: number;
  total: number;
  showArrow?: boolean;
}) {
  const percent = percentOf(completed, total);
  const radius = 26;
  const circumference = 2 * Math.PI * radius;
  return (
    <span className={styles.card} data-testid="tracker-card">
      <span className={styles.ring}>
        <svg viewBox="0 0 64 64" width="64" height="64" aria-hidden="true">
          <circle className={styles.track} cx="32" cy="32" r={radius} />
          <circle
            className={styles.fill}
            cx="32"
            cy="32"
            r={radius}
            strokeDasharray={circumference}
            strokeDashoffset={circumference * (1 - percent / 100)}
          />
        </svg>
        <span className={styles.percent} data-testid="tracker-card-percent">
          {percent}%
        </span>
      </span>
      <span className={styles.text} data-testid="tracker-card-text">
        {`${completed} ${I18nProvider.i18n('of')} ${total} ${I18nProvider.i18n('habits completed!')}`}
      </span>
      {showArrow && (
        <span className={styles.arrow} aria-hidden="true">
          <SvgIcon path="assets/icon/arrow_right.svg" color="var(--color-text-on-primary)" width={18} />
        </span>
      )}
    </span>
  );
}
