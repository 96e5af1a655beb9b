import { useId } from 'react';
import { AppTheme } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { SettingPage } from '@corvina/presentation/screens/notification_setting/widgets/setting_widgets';
import rows from '@corvina/presentation/screens/notification_setting/widgets/setting_widgets.module.css';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import { themeSettingProvider, type ThemeSettingView } from './theme_setting_view_model';

const CHOICES: readonly (readonly [AppTheme, string])[] = [
  [AppTheme.DEFAULT, 'System'],
  [AppTheme.LIGHT, 'Light'],
  [AppTheme.DARK, 'Dark'],
];

const VIEW: ThemeSettingView = {};

/** The app's theme ("/themeSetting"): System, Light or Dark, applied at once. */
export function ThemeSettingScreen() {
  const { viewModel } = useScreenViewModel(themeSettingProvider, undefined, {
    view: VIEW,
    loader: false,
    label: 'Loading the theme setting',
  });
  const name = useId();
  const title = I18nProvider.i18n('App Theme');
  return (
    <SettingPage title="App Theme" testId="theme-setting-screen">
      <fieldset className={rows.choices}>
        <legend className={rows.legend}>{title}</legend>
        {CHOICES.map(([mode, label]) => (
          <label key={mode.name} className={rows.choice}>
            <span>{I18nProvider.i18n(label)}</span>
            <input
              type="radio"
              className={rows.radio}
              name={name}
              value={mode.name}
              checked={viewModel.appTheme === mode}
              data-testid={`theme-${mode.name.toLowerCase()}`}
              onChange={() => trackTask(() => viewModel.setTheme(mode), 'Choosing the theme')}
            />
          </label>
        ))}
      </fieldset>
    </SettingPage>
  );
}
