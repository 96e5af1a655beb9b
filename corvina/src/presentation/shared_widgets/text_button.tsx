import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import styles from './full_width_button.module.css';

/** The full-width text button: only its label, in the primary colour (the danger colour when destructive). */
export function TextButton({
  onPressed,
  text,
  testId,
  destructive = false,
}: {
  onPressed: () => void;
  text: string;
  testId?: string;
  destructive?: boolean;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      className={`${styles.fullWidthButton} ${styles.textButton} ${destructive ? styles.textDestructive : ''}`}
      onClick={() => onPressed()}
    >
      {I18nProvider.i18n(text)}
    </button>
  );
}
