import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { showAppSheet } from './app_sheet';
import { SvgIcon } from './common_widgets';
import styles from './action_sheet.module.css';

/** One row of an action sheet: its icon, its label (translated here) and what it does. */
export interface SheetAction {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** A sheet of actions, one row each with thin lines between; a row closes the sheet, then runs its action. */
export function showActionSheet(
  label: string,
  actions: readonly SheetAction[],
  testId = 'action-sheet',
): Promise<void> {
  return showAppSheet(I18nProvider.i18n(label), (close) => (
    <ul className={styles.list} data-testid={testId}>
      {actions.map((action) => (
        <li key={action.label} className={styles.item}>
          <button
            type="button"
            className={styles.row}
            data-testid={action.testId}
            onClick={() => {
              close();
              action.onTap();
            }}
          >
            <SvgIcon path={action.icon} color="var(--color-text)" width={20} />
            <span>{I18nProvider.i18n(action.label)}</span>
          </button>
        </li>
      ))}
    </ul>
  ));
}
