import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { SvgIcon } from './common_widgets';
import styles from './close_button.module.css';

/**
 * The close cross of a player's top bar, in the text colour: a 44-square target announced as "Close". It runs
 * whatever its screen gives it (as a rule leaving the player without recording).
 */
export function CloseButton({ onPressed, testId }: { onPressed: () => void; testId?: string }) {
  return (
    <button
      type="button"
      className={styles.closeButton}
      aria-label={I18nProvider.i18n('Close')}
      data-testid={testId}
      onClick={() => onPressed()}
    >
      <SvgIcon path="assets/icon/close.svg" color="currentColor" width={24} />
    </button>
  );
}
