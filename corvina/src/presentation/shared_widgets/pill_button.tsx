import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { SvgIcon } from './common_widgets';
import styles from './pill_button.module.css';

/** A pill outlined on the page's background: an icon and its label (translated here). */
export function PillButton({
  text,
  icon,
  onPressed,
  testId,
}: {
  text: string;
  icon: string;
  onPressed: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className={styles.pill} data-testid={testId} onClick={() => onPressed()}>
      <SvgIcon path={icon} color="var(--color-primary)" width={20} />
      <span className={styles.label}>{I18nProvider.i18n(text)}</span>
    </button>
  );
}
