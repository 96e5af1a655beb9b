import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUser, ConfigService, Logger, PartnerConfig, type LogRecord } from 'libmorvaneapps';
import { LocalCrashReporter } from '@morvane/platform/crash';
import { HiveHandler } from '@corvina/data/datasources/local/hive_handler';
import { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';
import {
  authProviderProvider,
  categoryProviderFamily,
  mediaProviderProvider,
  networkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { StateNotifier } from '@corvina/domain/providers/state_notifier';
import { startAppTestEnv, type AppTestEnv } from '@corvina/testing/app_test_env';
import { TEST_PASSWORD } from '@corvina/testing/remote_test_env';
import { appPlatform } from './app_platform';
import {
  catalogueWantedAfterLanding,
  runFirstLoad,
  whenFirstLoadEnded,
  type FirstLoadSteps,
  type LoadTrace,
} from './first_load';
import { resetGuardedZoneForTesting, runGuarded } from './guarded_zone';
import { locator } from './locator';
import { Preferences } from './preferences';
import type { ProviderScope } from './provider_scope';
import { trackTask, whenAllTasksSettled } from './tracked_task';
import { markFirstScreenShown, resetFirstScreenForTesting } from './first_screen';

// The server's refreshes wait for the first screen; these tests start past it.
markFirstScreenShown();

interface Run {
  readonly trace: string[];
  loaded: boolean;
  blockChecks: number;
  readonly steps: FirstLoadSteps;
}

function run(): Run {
  const trace: string[] = [];
  const named = (name: string): LoadTrace => ({
    start: async () => void trace.push(`start ${name}`),
    stop: async () => void trace.push(`stop ${name}`),
  });
  const state: Run = {
    trace,
    loaded: false,
    blockChecks: 0,
    steps: {
      firstLaunchTrace: named('first-app-launch-load'),
      appLoadTrace: named('app-load'),
      onLoaded: () => {
        state.loaded = true;
      },
      checkBlockUserStatus: async () => {
        state.blockChecks++;
      },
      blockCheckDelayMs: 0,
    },
  };
  return state;
}

/** Counts the gateway's whole-collection reads by collection, and the catalogue reads. */
function countReads(): Map<string, number> {
  const reads = new Map<string, number>();
  const handler = locator.get(FirebaseHandler);
  const bump = (name: string) => reads.set(name, (reads.get(name) ?? 0) + 1);
  const whole = handler.getDocumentsFromCollection.bind(handler);
  vi.spyOn(handler, 'getDocumentsFromCollection').mockImplementation((name: string) => {
    bump(name);
    return whole(name);
  });
  const media = handler.getDocumentsFromCollectionLazyLoading.bind(handler);
  vi.spyOn(handler, 'getDocumentsFromCollectionLazyLoading').mockImplementation((options) => {
    bump('media');
    return media(options);
  });
  return reads;
}

const LISTS = ['media', 'categories', 'categories2', 'daily-content', 'habits', 'habit-tracker', 'i18n'];

describe('the first load', () => {
  let env: AppTestEnv;
  beforeEach(async () => {
    env = await startAppTestEnv();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await env.close();
  });

  async function launch(): Promise<{ scope: ProviderScope; reads: Map<string, number>; state: Run }> {
    const scope = await env.launch();
    return { scope, reads: countReads(), state: run() };
  }

  it('reads every list from the database on the first launch, then from the device with a refresh', async () => {
    const first = await launch();
    // A member is signed in, so the catalogue is stored for the later launches (a visitor's is not).
    const { user } = await appPlatform().cloud.auth.createUserWithEmailAndPassword(
      'first-load@example.com',
      TEST_PASSWORD,
    );
    env.admin.set(`user/${user.uid}`, { uID: user.uid, 'first-name': 'Ada' });
    await first.scope.read(authProviderProvider).startStreamingUserData();
    expect(first.scope.read(authProviderProvider).state.user?.uID).toBe(user.uid);
    await runFirstLoad(first.scope, first.state.steps);
    const duringFirst = new Map(first.reads);
    await whenAllTasksSettled();
    expect(first.state.trace).toEqual(['start first-app-launch-load', 'stop first-app-launch-load']);
    expect(first.state.loaded).toBe(true);
    await vi.waitFor(() => expect(first.state.blockChecks).toBe(1));
    expect(first.scope.read(mediaProviderProvider).mediaMap.size).toBeGreaterThan(0);
    expect(first.scope.read(categoryProviderFamily(1)).categoryMap.size).toBeGreaterThan(0);
    for (const list of LISTS) expect(duringFirst.get(list), list).toBe(1);
    // No refresh follows a load that already came from the database.
    expect(first.reads).toEqual(duringFirst);
    expect(locator.get(Preferences).getIsFirstAppLoad()).toBe(false);
    const mediaCount = first.scope.read(mediaProviderProvider).mediaMap.size;

    // Offline, a later launch serves everything from the device.
    env.connectivity.set(['none']);
    const offline = await launch();
    await runFirstLoad(offline.scope, offline.state.steps);
    await whenAllTasksSettled();
    expect(offline.state.trace).toEqual(['start app-load', 'stop app-load']);
    // Only the lists the demo partner has none of (an empty box) are asked of the database.
    expect([...offline.reads.keys()].sort()).toEqual(['upsell-categories']);
    expect(offline.scope.read(mediaProviderProvider).mediaMap.size).toBe(mediaCount);
    expect(offline.scope.read(categoryProviderFamily(1)).categoryMap.size).toBeGreaterThan(0);

    // Online, each list is refreshed from the database once after it was served.
    env.connectivity.set(['wifi']);
    const online = await launch();
    await runFirstLoad(online.scope, online.state.steps);
    await whenAllTasksSettled();
    for (const list of LISTS) expect(online.reads.get(list), list).toBe(1);
  });

  it('leaves out the loads whose features are switched off', async () => {
    const design = env.admin.get('configs/design')!;
    const tabs = (design.tabs as { key: string }[]).map((tab) =>
      tab.key === 'guide' ? { ...tab, tab_enabled: false } : tab,
    );
    const off = { enabled: false };
    env.admin.set('configs/design', {
      ...design,
      tabs,
      home_page: {
        ...(design.home_page as object),
        recipe_category: off,
        active_meal_plans: off,
        curated_meal_plans: off,
      },
      explore_page: { ...(design.explore_page as object), recipe_category: off },
      my_meal_plan: off,
    });
    const appData = env.admin.get('configs/app_data')!;
    env.admin.set('configs/app_data', { ...appData, i18n: { ...(appData.i18n as object), enabled: false } });

    const { scope, reads, state } = await launch();
    await runFirstLoad(scope, state.steps);
    await whenAllTasksSettled();
    expect(PartnerConfig.i18nEnabled).toBe(false);
    for (const list of ['i18n', 'guide-categories', 'recipe-categories', 'meal-plans']) {
      expect(reads.get(list) ?? 0, list).toBe(0);
    }
    expect(reads.get('categories')).toBe(1);
  });

  it('opens the app and records the first load as done also when the load fails', async () => {
    await env.stopBackend();
    env.connectivity.set(['none']);
    const { scope, state } = await launch();
    await expect(runFirstLoad(scope, state.steps)).rejects.toThrow();
    expect(state.loaded).toBe(true);
    expect(state.trace).toEqual(['start first-app-launch-load', 'stop first-app-launch-load']);
    expect(locator.get(Preferences).getIsFirstAppLoad()).toBe(false);
    expect(scope.read(networkProviderProvider).connectionStatus).toEqual(['none']);
    expect(() => ConfigService.designModel).toThrow();
  });

  it.each([
    ['offline', ['none']],
    ['online, with the backend out of reach', ['wifi']],
  ] as const)('reports no crash when a later start cannot reach the backend: %s', async (_, connection) => {
    const first = await launch();
    await runFirstLoad(first.scope, first.state.steps);
    await whenAllTasksSettled();
    await env.stopBackend();
    env.connectivity.set([...connection]);

    const { scope, state } = await launch();
    const crashReporter = new LocalCrashReporter();
    const records: LogRecord[] = [];
    const stopRecording = Logger.root.onRecord((record) => records.push(record));
    try {
      // As the app runs it: the first load as tracked work inside the guarded zone.
      await runGuarded(
        () => trackTask(() => runFirstLoad(scope, state.steps), 'The first load'),
        crashReporter,
      );
      await whenAllTasksSettled();
    } finally {
      stopRecording();
      resetGuardedZoneForTesting();
    }
    expect(state.loaded).toBe(true);
    expect(crashReporter.reports).toEqual([]);
    expect(records.filter((record) => record.level.name === 'SEVERE')).toEqual([]);
    expect(
      records.some(
        (record) => record.level.name === 'INFO' && /cannot be reached/.test(String(record.message)),
      ),
    ).toBe(true);
  });

  it('lets the landing page show before the catalogue has loaded, and ends the first load without waiting for its download', async () => {
    const { scope, state } = await launch();
    const handler = locator.get(FirebaseHandler);
    // The method is already the counting spy of `launch`, and spying again reuses that spy: hand on to the
    // class's own method, or the held mock would call itself for ever.
    const media = FirebaseHandler.prototype.getDocumentsFromCollectionLazyLoading.bind(handler);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Every argument is handed on: the later pages of a lazy load come back through this same method.
    vi.spyOn(handler, 'getDocumentsFromCollectionLazyLoading').mockImplementation(async (...args) => {
      await held;
      return media(...args);
    });
    let firstScreenReady = false;
    const loading = runFirstLoad(scope, {
      ...state.steps,
      onFirstScreenReady: () => (firstScreenReady = true),
    });
    let ended = false;
    void whenFirstLoadEnded(scope).then(() => (ended = true));
    await vi.waitFor(() => expect(firstScreenReady).toBe(true));
    expect(PartnerConfig.i18nEnabled).toBe(true);
    // Nothing is stored yet: the catalogue downloads behind the first screen, which the first load does not hold.
    await loading;
    await whenFirstLoadEnded(scope);
    const catalogue = scope.read(mediaProviderProvider);
    expect([state.loaded, ended, catalogue.isDownloading, catalogue.mediaMap.size]).toEqual([
      true,
      true,
      true,
      0,
    ]);
    expect(locator.get(Preferences).getIsFirstAppLoad()).toBe(false);
    release();
    await catalogue.whenWhole();
    expect([catalogue.isDownloading, catalogue.mediaMap.size > 0]).toEqual([false, true]);
    await whenAllTasksSettled();
  });

  it('shows the landing page while the catalogue boxes still open, and reads the catalogue only after them', async () => {
    const { scope, reads, state } = await launch();
    let release!: () => void;
    const boxesTried = new Promise<void>((resolve) => (release = resolve));
    const hive = locator.get(HiveHandler);
    const tried = hive.whenAllBoxesTried.bind(hive);
    vi.spyOn(hive, 'whenAllBoxesTried').mockImplementation(async () => {
      await boxesTried;
      return tried();
    });
    let firstScreenReady = false;
    const loading = runFirstLoad(scope, {
      ...state.steps,
      onFirstScreenReady: () => (firstScreenReady = true),
    });
    await vi.waitFor(() => expect(firstScreenReady).toBe(true));
    expect(reads.get('i18n')).toBe(1);
    expect([reads.has('media'), reads.has('categories'), state.loaded]).toEqual([false, false, false]);
    release();
    await loading;
    expect([reads.get('media'), reads.get('categories'), state.loaded]).toEqual([1, 1, true]);
    await whenAllTasksSettled();
  });

  it("shows a later launch's landing page from the device before the server's probe answers, and refreshes after it", async () => {
    const first = await launch();
    await runFirstLoad(first.scope, first.state.steps);
    await whenAllTasksSettled();

    const { scope, reads, state } = await launch();
    const handler = locator.get(FirebaseHandler);
    const stream = handler.getStream.bind(handler);
    let streams = 0;
    vi.spyOn(handler, 'getStream').mockImplementation(() => {
      streams++;
      return stream();
    });
    // A probe of a network that answers slowly (or not at all, until it times out).
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const check = env.connectivity.checkConnectivity.bind(env.connectivity);
    vi.spyOn(env.connectivity, 'checkConnectivity').mockImplementation(async () => {
      await answered;
      return check();
    });
    let firstScreenReady = false;
    const loading = runFirstLoad(scope, {
      ...state.steps,
      onFirstScreenReady: () => (firstScreenReady = true),
    });
    await vi.waitFor(() => expect(firstScreenReady).toBe(true));
    expect(PartnerConfig.i18nEnabled).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Nothing that needs to know whether the device is online has started: no refresh, no live configuration,
    // no catalogue load.
    expect([streams, reads.get('i18n') ?? 0, reads.has('media'), state.loaded]).toEqual([0, 0, false, false]);

    answer();
    await loading;
    await whenAllTasksSettled();
    expect([streams, reads.get('i18n'), reads.get('media'), state.loaded]).toEqual([1, 1, 1, true]);
  });

  it("holds a visitor's catalogue loads until the root view's gate opens, and shows the landing page meanwhile", async () => {
    // The gate opens with the first screen: this launch has not shown it yet.
    resetFirstScreenForTesting();
    const { scope, reads, state } = await launch();
    const auth = new StateNotifier<{ user: AppUser | null }>({ user: null });
    const gate = catalogueWantedAfterLanding(false, auth);
    let firstScreenReady = false;
    const loading = runFirstLoad(scope, {
      ...state.steps,
      onFirstScreenReady: () => (firstScreenReady = true),
      whenCatalogueWanted: () => gate,
    });
    await vi.waitFor(() => expect(firstScreenReady).toBe(true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([reads.has('media'), reads.has('categories'), state.loaded]).toEqual([false, false, false]);
    // A sign-in opens the gate too: the member's screens read the catalogue.
    auth.state = { user: AppUser.fromJson({ uID: 'member-1' }) };
    await loading;
    expect([reads.get('media'), reads.get('categories'), state.loaded]).toEqual([1, 1, true]);
    await whenAllTasksSettled();
  });
});

describe("the root view's catalogue gate", () => {
  it.each([
    ['an account is signed in on the device', true, { user: null }],
    ['the member is known already', false, { user: AppUser.fromJson({ uID: 'member-1' }) }],
  ])('is open at once when %s', async (_, accountSignedIn, state) => {
    let open = false;
    void catalogueWantedAfterLanding(accountSignedIn, new StateNotifier(state)).then(() => (open = true));
    await Promise.resolve();
    expect(open).toBe(true);
  });
});
