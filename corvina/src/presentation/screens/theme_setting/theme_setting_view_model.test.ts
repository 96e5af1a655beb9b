import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from 'libmorvaneapps';
import { ThemeProvider, type Brightness } from '@corvina/domain/providers/theme_provider';
import { TestLocalStore } from '@corvina/testing/remote_test_env';
import { SETTING_NOT_SAVED } from '@corvina/presentation/shared_view_models/notification_setting_view_model';
import { ThemeSettingViewModel } from './theme_setting_view_model';

const local = new TestLocalStore();
afterEach(() => local.close());

async function opened(device: Brightness) {
  const hive = await local.start();
  const theme = new ThemeProvider(hive, () => device);
  const toasts: string[] = [];
  const viewModel = new ThemeSettingViewModel({
    theme,
    events: { registerEvent: async () => undefined },
    toast: (message) => toasts.push(message),
  });
  await viewModel.initAfterLoad();
  return { viewModel, theme, hive, toasts };
}

describe('ThemeSettingViewModel', () => {
  it('applies a choice at once and shows it again on the next opening, after a restart too', async () => {
    const first = await opened('light');
    expect(first.viewModel.appTheme).toBe(AppTheme.DEFAULT);
    await first.viewModel.setTheme(AppTheme.DARK);
    expect(first.theme.isDarkMode).toBe(true);
    await local.close();

    const again = await opened('light');
    expect([again.viewModel.appTheme, again.theme.isDarkMode]).toEqual([AppTheme.DARK, true]);
  });

  it('System follows the device: dark on a dark device, the radio staying on System', async () => {
    const { viewModel, theme } = await opened('dark');
    await viewModel.setTheme(AppTheme.LIGHT);
    await viewModel.setTheme(AppTheme.DEFAULT);
    expect([viewModel.appTheme, theme.isDarkMode]).toEqual([AppTheme.DEFAULT, true]);
  });

  it('a choice the device does not keep goes back to the theme in force and says so', async () => {
    const { viewModel, theme, hive, toasts } = await opened('light');
    vi.spyOn(hive, 'setDataByKey').mockRejectedValueOnce(new Error('quota exceeded'));
    await viewModel.setTheme(AppTheme.DARK);
    expect([viewModel.appTheme, theme.appTheme, theme.isDarkMode]).toEqual([
      AppTheme.DEFAULT,
      AppTheme.DEFAULT,
      false,
    ]);
    expect(toasts).toEqual([SETTING_NOT_SAVED]);
  });
});
