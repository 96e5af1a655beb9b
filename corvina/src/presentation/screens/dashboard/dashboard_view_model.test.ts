import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppDataModel,
  AppUser,
  ConfigService,
  DateTime,
  DesignModel,
  FixedClock,
  Logger,
  TabKeys,
  right,
} from 'libmorvaneapps';
import { MemoryPreferences } from '@morvane/platform/preferences';
import { LocalTraces } from '@morvane/platform/traces';
import type { ConnectivityResult } from '@morvane/platform/connectivity';
import { FormatLocale } from '@corvina/data/helper/format_locale';
import { Preferences } from '@corvina/core/utils/preferences';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { localDashboardServices, type LocalPushSetup } from '@corvina/testing/local_dashboard_services';
import { DashboardViewModel, EMPTY_TAB_SCREEN, type DashboardDeps } from './dashboard_view_model';

interface Tab {
  key: string;
  name?: string;
  order: number;
  enabled?: boolean;
  icon?: string;
  link?: string;
}

function configure(tabs: Tab[]): void {
  const config = new ConfigService();
  config.setAppDataModel(
    AppDataModel.fromJson({
      i18n: { enabled: true, defaultLanguage: 'en-US', supported_languages: { 'en-US': 'English' } },
    }),
  );
  config.setDesignModel(
    DesignModel.fromJson({
      tabs: tabs.map((tab) => ({
        key: tab.key,
        tab_name: tab.name ?? tab.key,
        tab_enabled: tab.enabled ?? true,
        order: tab.order,
        tab_selected_image_url: '',
        tab_light_unselected_image_url: '',
        tab_dark_unselected_image_url: '',
        link: tab.link ?? '',
        show_native_icon: true,
        tab_icon: tab.icon ?? 'home',
      })),
    }),
  );
}

interface Setting {
  connection?: ConnectivityResult[];
  member?: Record<string, unknown> | null;
  token?: string | null;
  now?: Date;
  deps?: Partial<DashboardDeps>;
}

function dashboard({
  connection = ['wifi'],
  member = { uID: 'm1', 'first-name': 'Ada', localization: 'fr-FR', fcmToken: 'old' },
  token = 'old',
  now = new Date(2026, 0, 1),
  deps = {},
}: Setting = {}) {
  const services = localDashboardServices();
  const written: string[] = [];
  const done = async () => undefined;
  const viewModel = new DashboardViewModel({
    theme: { isDarkMode: false },
    auth: {
      getUser: member === null ? null : AppUser.fromJson(member),
      updateUserFcmToken: async (t: string) => {
        written.push(t);
        return right(true);
      },
    },
    network: { connectionStatus: connection },
    preferences: new Preferences(),
    imageCache: { getImageFile: () => null, startImageCaching: done },
    media: { getAllCustomMedia: done },
    appsflyer: { initAppsFlyer: done },
    cleverTap: { initialize: done },
    facebook: { setupFacebookData: done },
    notifications: {
      getNotificationIdFromCommentId: async () => right('n1'),
      setSingleNotificationAsRead: async () => right(true),
    },
    configProvider: { getAllConfig: done },
    services,
    traces: new LocalTraces(),
    pushTokens: { getToken: async () => token },
    clock: new FixedClock(DateTime.fromMillisecondsSinceEpoch(now.getTime())),
    ...deps,
  });
  viewModel.view = { preloadBottomNavImages: done };
  const open = () => viewModel.initAfterLoad({ pushSetup: pushSetupOf(services.push), firstLoadEnded: done });
  return { viewModel, services, written, open };
}

/** The push set-up as the screen makes it: the router's handlers attached to the push messaging. */
function pushSetupOf(push: DashboardDeps['services']['push']) {
  return () => push.initFirebaseConfig({ onOpened: () => undefined, onForeground: () => undefined });
}

const keysOf = (viewModel: DashboardViewModel) => viewModel.bottomNavItems.map((item) => item.tabKey.text);

let severe: string[];
let stopLog: () => void;

beforeEach(async () => {
  await Preferences.init(new MemoryPreferences());
  severe = [];
  stopLog = Logger.root.onRecord((r) => void (r.level.name === 'SEVERE' && severe.push(String(r.message))));
  configure([
    { key: 'explore', order: 2 },
    { key: 'home', order: 0 },
    { key: 'guide', order: 1, enabled: false },
    { key: 'profile', order: 1 },
    { key: 'community', order: 1 },
  ]);
});

afterEach(async () => {
  stopLog();
  await whenAllTasksSettled();
  ConfigService.resetForTesting();
  I18nProvider.resetForTesting();
  Preferences.resetForTesting();
  FormatLocale.resetForTesting();
});

describe('DashboardViewModel: the tabs', () => {
  it('starts with one empty screen and no bar, then builds the enabled tabs by order, equal ones as listed', async () => {
    const { viewModel, open } = dashboard();
    expect([viewModel.screens, viewModel.bottomNavItems, viewModel.currentIndex]).toEqual([
      [EMPTY_TAB_SCREEN],
      [],
      0,
    ]);
    await open();
    expect(keysOf(viewModel)).toEqual(['home', 'profile', 'community', 'explore']);
    expect(viewModel.screens.map((screen) => screen.key?.text)).toEqual(keysOf(viewModel));
    expect(viewModel.isLoading).toBe(false);
  });

  it.each<[string, Record<string, unknown> | null, string]>([
    ['the first name', { uID: 'm1', 'first-name': 'Ada' }, 'Ada'],
    ['empty for an empty first name', { uID: 'm1', 'first-name': '' }, ''],
    ['"Profile" while no member is known', null, 'Profile'],
  ])('labels the profile tab with %s', async (_, member, label) => {
    const { viewModel, open } = dashboard({ member });
    await open();
    expect(viewModel.bottomNavItems.find((item) => item.isProfile)?.label).toBe(label);
  });

  it('gives each web-link tab its own link and an unknown icon name no glyph', async () => {
    configure([
      { key: 'customWebLink', order: 0, link: 'https://a.example', icon: 'no_such_icon' },
      { key: 'customWebLink', order: 1, link: 'https://b.example' },
    ]);
    const { viewModel, open } = dashboard();
    await open();
    expect(viewModel.screens).toEqual([
      { key: TabKeys.CUSTOMWEBLINK, link: 'https://a.example' },
      { key: TabKeys.CUSTOMWEBLINK, link: 'https://b.example' },
    ]);
    expect(viewModel.bottomNavItems.map((item) => item.icon === null)).toEqual([true, false]);
  });

  it.each<[string, Tab[], number]>([
    [
      'a shorter list',
      [
        { key: 'home', order: 0 },
        { key: 'explore', order: 1 },
      ],
      1,
    ],
    ['no enabled tab', [{ key: 'home', order: 0, enabled: false }], 0],
  ])('keeps the selected tab inside %s when the dashboard opens again', async (_, tabs, index) => {
    const { viewModel, open } = dashboard();
    await open();
    viewModel.onTabTapped(3);
    configure(tabs);
    await open();
    expect(viewModel.currentIndex).toBe(index);
    expect(viewModel.screens).toHaveLength(tabs.filter((t) => t.enabled !== false).length);
  });

  it('reloads the community tab on every tap of it, and the live sessions on every tap of home', async () => {
    const { viewModel, services, open } = dashboard();
    const reLoad = vi.spyOn(services.community, 'reLoad');
    const sessions = vi.spyOn(services.liveSessions, 'getUpcomingLiveSession');
    await open();
    viewModel.onTabTapped(2);
    viewModel.onTabTapped(2);
    viewModel.onTabTapped(0);
    viewModel.onTabTapped(1);
    expect([viewModel.currentIndex, reLoad.mock.calls.length, sessions.mock.calls.length]).toEqual([1, 2, 1]);
  });
});

describe('DashboardViewModel: the opening work', () => {
  const boom = async () => {
    throw new Error('vendor down');
  };
  it.each<[string, Partial<DashboardDeps> | ((s: ReturnType<typeof localDashboardServices>) => void)]>([
    ['attribution', { appsflyer: { initAppsFlyer: boom } }],
    ['engagement', { cleverTap: { initialize: boom } }],
    ['Facebook', { facebook: { setupFacebookData: boom } }],
    ['own content', { media: { getAllCustomMedia: boom } }],
    ['push token', { pushTokens: { getToken: boom } }],
    ['trace', { traces: { newTrace: () => ({ start: boom, stop: boom }) } }],
    ['health', (s) => void (s.health.initialize = boom)],
    ['download migration', (s) => void (s.downloads.migrateOldDownloadToNew = boom)],
    ['push set-up', (s) => void (s.push.initFirebaseConfig = boom)],
  ])('a failing %s step is logged and the tabs are still built', async (_, failing) => {
    const setting = typeof failing === 'function' ? {} : { deps: failing };
    const { viewModel, services, open } = dashboard({ ...setting, now: new Date(2025, 0, 1) });
    if (typeof failing === 'function') failing(services);
    await open();
    expect(keysOf(viewModel)).toHaveLength(4);
    expect(viewModel.isLoading).toBe(false);
    expect(severe).toContain('DASHBOARD INIT FAILED: Error: vendor down');
  });

  it.each<[string, Setting, string, string]>([
    ['online: the member language, stored', {}, 'fr-FR', 'fr-FR'],
    [
      'online without a member language: the default',
      { member: { uID: 'm1', localization: '' } },
      'en-US',
      'en-US',
    ],
    ['online before the member is read: the default', { member: null }, 'en-US', 'en-US'],
    ['offline: the stored one', { connection: ['none'] }, 'sk-SK', 'sk-SK'],
  ])('settles the language %s', async (_, setting, language, stored) => {
    await new Preferences().setUserLocalization('sk-SK');
    const { open } = dashboard(setting);
    await open();
    expect([I18nProvider.currentLanguage, new Preferences().userLocalization, FormatLocale.current]).toEqual([
      language,
      stored,
      language.split('-')[0],
    ]);
  });

  it.each<[string, Setting, boolean]>([
    ['online before the cut-off', { now: new Date(2025, 7, 31, 23, 59) }, true],
    ['online on the cut-off day', { now: new Date(2025, 8, 1) }, false],
    ['offline before the cut-off', { now: new Date(2025, 0, 1), connection: ['none'] }, false],
  ])('moves old downloads only %s: %s', async (_, setting, moved) => {
    const { services, open } = dashboard(setting);
    const migrate = vi.spyOn(services.downloads, 'migrateOldDownloadToNew');
    await open();
    expect(migrate.mock.calls.length > 0).toBe(moved);
  });

  it('attaches the opened-message handlers also when the dashboard opens offline', async () => {
    const { services, open } = dashboard({ connection: ['none'] });
    await open();
    expect((services.push as LocalPushSetup).isAttached).toBe(true);
  });

  it.each<[string, Setting, string[]]>([
    ['a new token is written', { token: 'new' }, ['new']],
    ['the stored token is not written again', { token: 'old' }, []],
    ['no token writes nothing', { token: null }, []],
    ['a token before the member is read is written', { token: 'new', member: null }, ['new']],
  ])('push token: %s', async (_, setting, expected) => {
    const { written, open } = dashboard(setting);
    await open();
    expect(written).toEqual(expected);
  });
});
