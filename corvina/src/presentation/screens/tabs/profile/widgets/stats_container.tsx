import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { BadgeIcon } from '@corvina/presentation/shared_widgets/progress_card';
import styles from './profile_widgets.module.css';

export interface StatsContainerProps {
  /** A CSS colour for the card. */
  readonly backgroundColor: string;
  readonly label: string;
  /** The picture drawn when the icon is on but no icon is named. */
  readonly defaultPicture: string;
  readonly value: number;
  readonly unit: string;
  readonly showIcon: boolean;
  readonly iconName: string;
  readonly testId: string;
}

/** One statistic of the member: the icon and label, then the number and its unit. */
export function StatsContainer({
  backgroundColor,
  label,
  defaultPicture,
  value,
  unit,
  showIcon,
  iconName,
  testId,
}: StatsContainerProps) {
  const heading = I18nProvider.i18n(label);
  return (
    <section
      className={styles.stats}
      style={{ background: backgroundColor }}
      data-testid={testId}
      aria-label={heading === '' ? undefined : heading}
    >
      <div className={styles.statsHead}>
        {showIcon && (
          <span className={styles.statsIcon}>
            <BadgeIcon icon={iconName} defaultIcon={defaultPicture} color="var(--color-primary)" />
          </span>
        )}
        <h3 className={styles.statsLabel}>{heading}</h3>
      </div>
      <p className={styles.statsFigures}>
        <span className={styles.statsValue} data-testid={`${testId}-value`}>
          {String(value)}
        </span>
        <span className={styles.statsUnit}>{I18nProvider.i18n(unit)}</span>
      </p>
    </section>
  );
}
