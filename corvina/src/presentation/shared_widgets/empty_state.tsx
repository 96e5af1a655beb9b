import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { SvgIcon } from './common_widgets';
import { PrimaryButton } from './primary_button';
import styles from './empty_state.module.css';

const ICON_SIZE = 96;

export interface StateAction {
  readonly label: string;
  readonly onPressed: () => void;
}

/**
 * The one empty state of a list or page: a picture (an SVG asset, tinted in the sub-text colour), a title,
 * one line saying what to do, and an optional action. Texts are translated here.
 */
export function EmptyState({
  title,
  message,
  icon = 'assets/icon/no_result.svg',
  action,
  testId = 'empty-state',
  role,
}: {
  title: string;
  message?: string;
  icon?: string;
  action?: StateAction;
  testId?: string;
  role?: 'alert' | 'status';
}) {
  return (
    <div className={styles.state} data-testid={testId} role={role}>
      <span className={styles.icon} aria-hidden="true">
        <SvgIcon path={icon} color="var(--color-sub-text)" width={ICON_SIZE} />
      </span>
      <p className={styles.title}>{I18nProvider.i18n(title)}</p>
      {message !== undefined && message !== '' && (
        <p className={styles.message}>{I18nProvider.i18n(message)}</p>
      )}
      {action !== undefined && (
        <div className={styles.action}>
          <PrimaryButton text={action.label} onPressed={action.onPressed} testId={`${testId}-action`} />
        </div>
      )}
    </div>
  );
}
