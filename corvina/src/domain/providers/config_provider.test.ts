import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConfigService } from 'libmorvaneapps';
import { SettableConnectivity } from '@morvane/platform/connectivity';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import {
  demoConfigDocuments,
  startRemoteTestEnv,
  TestLocalStore,
  type RemoteTestEnv,
} from '@corvina/testing/remote_test_env';
import { ConfigRepoImpl } from '@corvina/data/repositories/config_repo_impl';
import { ConfigProvider } from './config_provider';
import { I18nProvider } from './i18n_provider';
import { NetworkProvider } from './network_provider';
import { ThemeProvider } from './theme_provider';

describe('ConfigProvider', () => {
  let env: RemoteTestEnv;
  let local: TestLocalStore;
  let saved: string[];
  const preferences = {
    setUserLocalization: async (language: string) => {
      saved.push(language);
      return true;
    },
  };

  beforeAll(async () => {
    env = await startRemoteTestEnv();
  });
  afterAll(() => env.close());
  beforeEach(() => {
    saved = [];
    local = new TestLocalStore();
    ConfigService.resetForTesting();
    I18nProvider.resetForTesting();
  });
  afterEach(async () => {
    await whenAllTasksSettled();
    await local.close();
  });

  async function load(defaultLanguage: string, online: boolean) {
    const docs = demoConfigDocuments();
    const appData = docs.get('app_data')!;
    docs.set('app_data', { ...appData, i18n: { ...(appData.i18n as object), defaultLanguage } });
    env.admin.setAll([...docs].map(([id, data]) => [`configs/${id}`, data]));

    const hive = await local.start();
    const network = new NetworkProvider(new SettableConnectivity(online ? ['wifi'] : ['none']));
    await network.initConnectivity();
    const { handler } = await env.newHandler();
    const images = { addAllImageIfNotExist: () => undefined };
    const repo = new ConfigRepoImpl(hive, handler, new ConfigService(), images, network);
    const theme = new ThemeProvider(hive, () => 'light');
    await new ConfigProvider(repo, theme, preferences, network).getAllConfig();
    await whenAllTasksSettled();
    return theme;
  }

  it.each([
    ['fr-FR', true, 'fr-FR', ['fr-FR']],
    ['', true, 'en-US', ['en-US']],
    ['fr-FR', false, 'fr-FR', []],
  ])(
    'default language "%s", online %s: current language %s, stored %j',
    async (configured, online, current, stored) => {
      const theme = await load(configured, online);
      expect(I18nProvider.currentLanguage).toBe(current);
      expect(saved).toEqual(stored);
      // The demo's light primary colour, not the built-in black.
      expect(theme.lightTheme.extension.primaryColor).toBe(0xff2f7d6d);
    },
  );

  it('stops at a failed load: the language and the themes stay as they were', async () => {
    I18nProvider.currentLanguage = 'sk-SK';
    const hive = await local.start();
    const theme = new ThemeProvider(hive, () => 'light');
    const network = new NetworkProvider(new SettableConnectivity(['wifi']));
    await network.initConnectivity();
    const failing = { getAllConfig: () => Promise.reject(new Error('backend down')) };
    await expect(new ConfigProvider(failing, theme, preferences, network).getAllConfig()).rejects.toThrow(
      'backend down',
    );
    expect(I18nProvider.currentLanguage).toBe('sk-SK');
    expect(saved).toEqual([]);
    expect(theme.lightTheme.extension.primaryColor).toBe(0xff000000);
  });
});
