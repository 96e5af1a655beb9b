import { PartnerConfig } from 'libmorvaneapps';
import { yieldTask } from '@morvane/platform/scheduling';
import { HiveHandler } from '@corvina/data/datasources/local/hive_handler';
import { ImageCacheService } from '@corvina/data/services/image_cache_service';
import {
  configProviderProvider,
  eventsProviderProvider,
  facebookProviderProvider,
  i18nProviderProvider,
  networkProviderProvider,
} from '@corvina/domain/providers/start_up_providers';
import { afterFirstScreen } from './first_screen';
import { locator } from './locator';
import { Preferences } from './preferences';
import type { ProviderScope } from './provider_scope';
import { trackTask } from './tracked_task';

/** A named performance trace that the first load starts and stops. */
export interface LoadTrace {
  start(): Promise<void>;
  stop(): Promise<void>;
}

export interface FirstLoadSteps {
  /** "first-app-launch-load", used while no first load has ever finished on this device. */
  readonly firstLaunchTrace: LoadTrace;
  /** "app-load", used on every later launch. */
  readonly appLoadTrace: LoadTrace;
  /** Leaves the loading page (one state change of the root view). */
  onLoaded(): void;
  /**
   * The landing page may show: the configuration and the translations are loaded (or failed). The catalogue
   * loads behind it still run; `onLoaded` follows when they have ended.
   */
  onFirstScreenReady?(): void;
  /** The block check; started four seconds after the load, not awaited. */
  checkBlockUserStatus(): Promise<void>;
  /** How long after the load the block check starts; four seconds unless given (tests pass 0). */
  readonly blockCheckDelayMs?: number;
  /**
   * Resolves when the catalogue loads may start (at once unless given): the root view holds them back for a
   * visitor until the landing page is on screen (`catalogueWantedAfterLanding`).
   */
  whenCatalogueWanted?(): Promise<void>;
}

/** Who is signed in, as the catalogue gate needs it (`AuthProvider`). */
export interface SignInWatch {
  readonly mounted: boolean;
  readonly state: { readonly user: unknown };
  addListener(listener: (state: { readonly user: unknown }) => void): () => void;
}

/**
 * The root view's catalogue gate. With an account signed in on this device it is open at once: a member's first
 * screen reads the catalogue. For a visitor it opens once the first screen (the landing page) is on screen or a
 * member has signed in, whichever comes first, so that the catalogue's loads do not stand before the landing.
 */
export function catalogueWantedAfterLanding(accountSignedIn: boolean, auth: SignInWatch): Promise<void> {
  if (accountSignedIn || auth.state.user !== null || !auth.mounted) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = auth.addListener((state) => {
      if (state.user !== null) open();
    });
    function open() {
      stop();
      resolve();
    }
    afterFirstScreen(open);
  });
}

const BLOCK_CHECK_DELAY_MS = 4000;

const firstLoads = new WeakMap<ProviderScope, Promise<void>>();

/**
 * Resolves when the first load of the scope has ended, successfully or not (at once when none ran). The landing
 * page shows before the catalogue loads behind it have ended; whatever reads the catalogue after it (the
 * dashboard, the post-sign-in routing) awaits this first.
 */
export function whenFirstLoadEnded(scope: ProviderScope): Promise<void> {
  return firstLoads.get(scope) ?? Promise.resolve();
}

/**
 * The root view's first load: preferences, then the configuration alone and first while the connection is
 * read, then every cached list at once. The landing page may show once the configuration and the translations
 * are there; the closing steps run when every load has ended, whatever happened, so the app always opens; an
 * error of the load reaches the caller only after them.
 */
export function runFirstLoad(scope: ProviderScope, steps: FirstLoadSteps): Promise<void> {
  const run = firstLoad(scope, steps);
  firstLoads.set(
    scope,
    run.catch(() => undefined),
  );
  return run;
}

async function firstLoad(scope: ProviderScope, steps: FirstLoadSteps): Promise<void> {
  const preferences = locator.get(Preferences);
  let preferencesOpen = false;
  let trace: LoadTrace | null = null;
  let failure: unknown = null;
  let failed = false;
  try {
    await Preferences.init();
    preferencesOpen = true;
    trace = preferences.getIsFirstAppLoad() ? steps.firstLaunchTrace : steps.appLoadTrace;
    await trace.start();
    await scope
      .read(eventsProviderProvider)
      .registerEvent('App Launch Loader Start', {}, { isOnlyFirebase: true });
    // The connection is read with a probe of the server: a round trip, seconds on a network that answers
    // nothing. The cached configuration and texts do not wait for it; what needs to know whether the device is
    // online waits for the answer (`whenChecked`), and so do the catalogue loads below.
    const connectivityChecked = scope.read(networkProviderProvider).initConnectivity();
    // Handled at once: a failure of the reading fails the load with the others, below.
    const connectivityRead = connectivityChecked.catch(() => undefined);
    await scope.read(configProviderProvider).getAllConfig();
    // Decoding the configuration and then the translations from their boxes would be one long task: the page
    // may draw and answer between them.
    await yieldTask();
    const sync = preferences.getIsFirstAppLoad();
    // The catalogue's boxes open after the first paint (a large catalogue takes a while to decode); only the
    // loads that read them wait for that, so the landing page's texts do not.
    const wanted = steps.whenCatalogueWanted?.() ?? Promise.resolve();
    const boxesTried = Promise.all([wanted, connectivityRead]).then(() =>
      locator.get(HiveHandler).whenAllBoxesTried(),
    );
    const { firstScreen, all } = startLoads(scope, sync, boxesTried);
    void Promise.allSettled(firstScreen).then(() => steps.onFirstScreenReady?.());
    await settleAll([connectivityChecked, ...all]);
  } catch (error) {
    failed = true;
    failure = error;
  }

  try {
    await scope
      .read(eventsProviderProvider)
      .registerEvent('App Launch Loader Stop', {}, { isOnlyFirebase: true });
  } catch {
    // The event call logs its own failures; nothing may keep the loading page.
  }
  // Without the preferences store there is no first-launch flag to read or finish: the app opens all the same,
  // and the next launch tries the store again.
  if (preferencesOpen) {
    try {
      if (preferences.getIsFirstAppLoad()) {
        await preferences.setIsFirstAppLoad();
        await steps.firstLaunchTrace.stop();
      } else {
        await steps.appLoadTrace.stop();
      }
    } catch (error) {
      if (!failed) {
        failed = true;
        failure = error;
      }
    }
  } else if (trace !== null) {
    await trace.stop().catch(() => undefined);
  }
  steps.onLoaded();
  setTimeout(
    () => trackTask(() => steps.checkBlockUserStatus(), 'Checking whether the member is blocked'),
    steps.blockCheckDelayMs ?? BLOCK_CHECK_DELAY_MS,
  );
  if (failed) throw failure;
}

/**
 * Step 7: every load starts in the table's order; a failing one does not stop the others. `firstScreen` are
 * those the landing page shows (the translations): they read only boxes that open before the first paint and
 * start at once; the others start when every box has been tried (`boxesTried`, which never fails).
 */
function startLoads(
  scope: ProviderScope,
  sync: boolean,
  boxesTried: Promise<void>,
): { firstScreen: Promise<unknown>[]; all: Promise<unknown>[] } {
  const loads: Promise<unknown>[] = [];
  const firstScreen: Promise<unknown>[] = [];
  const start = (load: () => Promise<unknown>, shown = false) => {
    let started: Promise<unknown>;
    if (shown) {
      try {
        started = load();
      } catch (error) {
        started = Promise.reject(error);
      }
      firstScreen.push(started);
    } else {
      started = boxesTried.then(load);
    }
    loads.push(started);
  };
  // The catalogue's holders load with their registry after the boxes, so the first chunk does not carry them.
  const registry = () => import('@corvina/domain/providers/app_providers');
  start(async () => {
    const { LocalNotificationService, withLateServices } = await import('./late_services');
    await withLateServices().get(LocalNotificationService).initNotificationService();
  });
  start(() => locator.get(ImageCacheService).checkLocalImages());
  start(async () => scope.read((await registry()).mediaProviderProvider).getAllMedia({ sync }));
  if (PartnerConfig.i18nEnabled) {
    start(() => scope.read(i18nProviderProvider).getAllTranslation({ sync }), true);
  }
  start(async () => scope.read((await registry()).dailyContentProviderProvider).getDailyContent({ sync }));
  start(async () => scope.read((await registry()).achievementProviderProvider).getAchievement());
  start(async () => scope.read((await registry()).habitProviderProvider).getHabits({ sync }));
  start(async () => scope.read((await registry()).habitProviderProvider).getHabitPlans({ sync }));
  start(async () => scope.read((await registry()).categoryProviderFamily(1)).getAllCategory({ sync }));
  if (PartnerConfig.guideEnabled) {
    start(async () => scope.read((await registry()).guideCategoryProviderProvider).getGuideCategory(sync));
  }
  if (PartnerConfig.homePageRecipeCategoryWidgetEnabled || PartnerConfig.explorePageRecipeCategoryEnabled) {
    start(async () =>
      scope.read((await registry()).recipeCategoryProviderProvider).getRecipeCategory({ sync }),
    );
  }
  if (
    PartnerConfig.myMealPlanEnabled ||
    PartnerConfig.homePageActiveMealPlanWidgetEnabled ||
    PartnerConfig.homePageCuratedMealPlanWidgetEnabled
  ) {
    start(async () => scope.read((await registry()).mealPlanProviderProvider).getAllMealPlans({ sync }));
  }
  start(async () => scope.read((await registry()).upSellCategoryProviderProvider).getUpSellCategory(sync));
  start(async () => scope.read(facebookProviderProvider).initialize());
  return { firstScreen, all: loads };
}

/** Waits for every load; the first failure (in list order) is raised once all have ended. */
async function settleAll(loads: Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(loads);
  const rejected = results.find((result) => result.status === 'rejected');
  if (rejected) throw (rejected as PromiseRejectedResult).reason;
}
