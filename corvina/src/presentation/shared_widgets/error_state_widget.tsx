import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { BorderPrimaryButton } from './border_primary_button';
import styles from './error_state_widget.module.css';

/** What a list shows when it could not be read: the message and a button to try again. */
export function ErrorStateWidget({
  message = 'Something went wrong. Please try again.',
  onRetry,
}: {
  message?: string;
  onRetry: () => void;
}) {
  return (
    <div className={styles.error} role="status" data-testid="error-state">
      <p className={styles.message}>{I18nProvider.i18n(message)}</p>
      <BorderPrimaryButton text="Try again" onPressed={onRetry} height={44} />
    </div>
  );
}
