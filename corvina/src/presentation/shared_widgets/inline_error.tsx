import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import styles from './inline_error.module.css';

/** A failure said where it happened (a sheet that stays open, a form), announced as it appears. */
export function InlineError({ text, testId }: { text: string; testId?: string }) {
  if (text === '') return null;
  return (
    <p role="alert" className={styles.error} data-testid={testId}>
      {I18nProvider.i18n(text)}
    </p>
  );
}
