import { AppTheme } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { SettingPage } from '@corvina/presentation/shared_widgets/setting_widgets';
import { RadioGroup } from '@corvina/presentation/shared_widgets/radio_group';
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
  return (
    <SettingPage title="App Theme" testId="theme-setting-screen">
      <RadioGroup
        legend={I18nProvider.i18n('App Theme')}
        value={viewModel.appTheme.name}
        choices={CHOICES.map(([mode, label]) => ({
          value: mode.name,
          label: I18nProvider.i18n(label),
          testId: `theme-${mode.name.toLowerCase()}`,
        }))}
        onChange={(value) => {
          const mode = CHOICES.find(([choice]) => choice.name === value)?.[0];
          if (mode !== undefined) trackTask(() => viewModel.setTheme(mode), 'Choosing the theme');
        }}
      />
    </SettingPage>
  );
}
