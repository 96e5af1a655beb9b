import { useId, type ReactNode } from 'react';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { BackTitleBar } from '@corvina/presentation/shared_widgets/back_title_bar';
import { SwitchButton } from '@corvina/presentation/shared_widgets/switch_button';
import styles from './setting_widgets.module.css';

/** A small settings screen: the back arrow and the translated title over a column of rows. */
export function SettingPage({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children?: ReactNode;
}) {
  const shown = I18nProvider.i18n(title);
  return (
    <ScreenPage data-testid={testId} className={styles.page}>
      <BackTitleBar title={shown} />
      <main className={styles.body} aria-label={shown || undefined}>
        {children}
      </main>
    </ScreenPage>
  );
}

/** The settings rows' switch, the shared one. */
export const SettingSwitch = SwitchButton;

/** One row of a label (translated) and its switch. */
export function SettingSwitchRow({
  label,
  checked,
  onChange,
  testId,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  testId?: string;
}) {
  const id = useId();
  return (
    <div className={styles.row}>
      <span id={id} className={styles.label}>
        {I18nProvider.i18n(label)}
      </span>
      <SwitchButton checked={checked} labelledBy={id} onChange={onChange} testId={testId} />
    </div>
  );
}
