import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { SvgIcon } from './common_widgets';
import styles from './completed_mark.module.css';

/**
 * The mark of an item the member has completed: a ringed tick in the theme's done colour, drawn as a line so
 * that it never reads as the filled box of a ticked choice beside it.
 */
export function CompletedMark({
  size,
  className,
  testId,
}: {
  size: number;
  className?: string;
  testId?: string;
}) {
  return (
    <span
      role="img"
      aria-label={I18nProvider.i18n('Completed')}
      className={className === undefined ? styles.mark : `${styles.mark} ${className}`}
      data-testid={testId}
    >
      <SvgIcon path="assets/icon/green_check_mark.svg" color="var(--color-done)" width={size} />
    </span>
  );
}
