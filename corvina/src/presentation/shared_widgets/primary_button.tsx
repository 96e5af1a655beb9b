import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import styles from './full_width_button.module.css';

/** The filled full-width button of the app: primary colour, pill corners, at least 52 high. */
export function PrimaryButton({
  onPressed,
  text,
  testId,
}: {
  onPressed: () => void;
  text: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      className={`${styles.fullWidthButton} ${styles.filledButton}`}
      onClick={() => onPressed()}
    >
      {I18nProvider.i18n(text)}
    </button>
  );
}
