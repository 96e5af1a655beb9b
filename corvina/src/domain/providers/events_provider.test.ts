/*
 * Runs registerEvent through the real service providers over recording clients, so a test can see
 * which services got an event, in what order and with which parameters. A test first sets the
 * configuration, then builds the chain with fanOut, because the AppsFlyer start-up depends on the
 * key configured at that moment. Deliveries from the clients meet in one RecordingServices list,
 * which makes order across services comparable. Configuration, log listener and console spy are
 * process-wide, so they are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDataModel, AppUser, ConfigService, Logger, type LogRecord } from 'libmorvaneapps';
import {
  LogAnalyticsSink,
  type AnalyticsClient,
  type AnalyticsParameters,
  type AppsflyerClient,
  type AppsflyerOptions,
} from '@morvane/platform/analytics';
import { FirebaseEventHelper } from '@corvina/data/services/firebase_event_helper';
import { AppsflyerProvider } from './appsflyer_provider';
import { CleverTapProvider } from './clevertap_provider';
import { EventsProvider } from './events_provider';
import { FacebookProvider } from './facebook_provider';

/**
 * The parameters may be undefined, because a client's logEvent can be called with a name alone.
 */
type Delivery = [service: string, name: string, parameters: AnalyticsParameters | undefined];

/** Every service's events land in one list, in delivery order; a service in `failing` throws instead. */
class RecordingServices {
  readonly deliveries: Delivery[] = [];
  /**
   * Read at each delivery, so a test can fill it after the providers are built and still make
   * their next event fail.
   */
  readonly failing = new Set<string>();
  readonly sdkOptions: AppsflyerOptions[] = [];

  #record(service: string, name: string, parameters?: AnalyticsParameters): Promise<void> {
    // The check comes before the push, so a failing service leaves no entry. It rejects rather
    // than throwing synchronously, as a failed asynchronous send would.
    if (this.failing.has(service)) return Promise.reject(new Error(`${service} is down`));
    this.deliveries.push([service, name, parameters]);
    return Promise.resolve();
  }

  client(service: string): LogAnalyticsSink {
    // Only logEvent is replaced with the recorder; the sink's other methods stay real, and their
    // output goes to a function that discards it.
    const sink = new LogAnalyticsSink(service, () => undefined);
    sink.logEvent = (name, parameters) => this.#record(service, name, parameters);
    return sink;
  }

  readonly analytics: AnalyticsClient = { logEvent: (n, p) => this.#record('Firebase', n, p) };
  /**
   * An arrow function, because fanOut passes it on detached from its object and `this` must still
   * be the recorder. Each call leaves its options in sdkOptions, so an empty list proves that no
   * SDK was created.
   */
  readonly createSdk = (options: AppsflyerOptions): AppsflyerClient => {
    this.sdkOptions.push(options);
    return this.client('AppsFlyer');
  };
}

/**
 * The instance is dropped at once, yet the providers see the document, so the configuration is
 * shared state. Each call sets a whole new document: configure({}) after a call with a key puts
 * the key back to the empty string.
 */
function configure({ cleverTap = false, facebook = false, appsflyerKey = '' } = {}): void {
  new ConfigService().setAppDataModel(
    AppDataModel.fromJson({
      app_info: {
        is_clevertap_enabled: cleverTap,
        is_facebook_event_enabled: facebook,
        appsflyer_android_key: appsflyerKey,
      },
    }),
  );
}

const member = (uID: string) => AppUser.fromJson({ uID, 'first-name': 'Ada', email: 'ada@example.com' });

let services: RecordingServices;
let logs: LogRecord[];
let stopLogs: () => void;
beforeEach(() => {
  // The configuration holder wants a database; these tests only set documents in it.
  services = new RecordingServices();
  logs = [];
  // onRecord returns the function that removes the listener. Without calling it in afterEach, each
  // test would leave one more listener on the root logger.
  stopLogs = Logger.root.onRecord((record) => logs.push(record));
});
afterEach(() => {
  stopLogs();
  ConfigService.resetForTesting();
  vi.restoreAllMocks();
});

/**
 * One auth object serves the providers and EventsProvider, so they agree on the member. With
 * initAppsFlyer false the provider exists but was never started, which is a different state from
 * having no key configured.
 */
async function fanOut(user: AppUser | null, { initAppsFlyer = true } = {}) {
  const auth = { state: { user } };
  const appsflyer = new AppsflyerProvider(services.createSdk);
  if (initAppsFlyer) await appsflyer.initAppsFlyer();
  return new EventsProvider(
    new CleverTapProvider(auth, services.client('CleverTap')),
    new FirebaseEventHelper(() => services.analytics),
    auth,
    new FacebookProvider(auth, services.client('Facebook')),
    appsflyer,
  );
}

describe('EventsProvider.registerEvent', () => {
  // Firebase leads every expected list because registerEvent sends to it without asking the
  // configuration. The others follow in the fixed order of the awaits there, whichever of them are
  // on.
  it.each([
    ['nothing configured', {}, ['Firebase']],
    ['CleverTap only', { cleverTap: true }, ['Firebase', 'CleverTap']],
    ['Facebook only', { facebook: true }, ['Firebase', 'Facebook']],
    ['an AppsFlyer key only', { appsflyerKey: 'dev-key' }, ['Firebase', 'AppsFlyer']],
    [
      'every service',
      { cleverTap: true, facebook: true, appsflyerKey: 'dev-key' },
      ['Firebase', 'CleverTap', 'Facebook', 'AppsFlyer'],
    ],
  ])('with %s, reaches exactly the configured services in order', async (_, config, expected) => {
    configure(config);
    const events = await fanOut(member('m1'));
    // The caller already supplies a "User Id", so the case also shows that the signed-in member's
    // id wins over it.
    const parameters = { 'Media Name': 'Sunrise Mobility', 'User Id': 'someone else' };
    await events.registerEvent('Achievement Unlocked Opened', parameters);

    expect(services.deliveries.map(([service]) => service)).toEqual(expected);
    // Firebase Analytics takes underscores in the name and every key; the others get both as given.
    expect(services.deliveries[0]).toEqual([
      'Firebase',
      'Achievement_Unlocked_Opened',
      { Media_Name: 'Sunrise Mobility', User_Id: 'm1' },
    ]);
    // Skips the Firebase entry, whose names are rewritten. With nothing configured the slice is
    // empty and the loop checks nothing more.
    for (const [, name, sent] of services.deliveries.slice(1)) {
      expect([name, sent]).toEqual([
        'Achievement Unlocked Opened',
        { 'Media Name': 'Sunrise Mobility', 'User Id': 'm1' },
      ]);
    }
    // registerEvent spreads the parameters into a new object before setting the id. Writing into
    // the caller's object would turn this value into "m1".
    expect(parameters['User Id']).toBe('someone else');
  });

  // Without a member, registerEvent passes the parameters on as they came, so the omitted argument
  // arrives as its default {}. Two calls give five deliveries: four for the first event, and one
  // for the second, which returns after Firebase.
  it('adds no "User Id" without a member, and an analytics-only event reaches Firebase alone', async () => {
    configure({ cleverTap: true, facebook: true, appsflyerKey: 'dev-key' });
    const events = await fanOut(null);
    await events.registerEvent('OPEN PAGE Landing');
    await events.registerEvent('App Launch Loader Start', {}, { isOnlyFirebase: true });
    expect(services.deliveries).toEqual([
      ['Firebase', 'OPEN_PAGE_Landing', {}],
      ['CleverTap', 'OPEN PAGE Landing', {}],
      ['Facebook', 'OPEN PAGE Landing', {}],
      ['AppsFlyer', 'OPEN PAGE Landing', {}],
      ['Firebase', 'App_Launch_Loader_Start', {}],
    ]);
  });

  it('a failing service is logged at severe level and the next one still receives the event', async () => {
    configure({ cleverTap: true, facebook: true, appsflyerKey: 'dev-key' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const events = await fanOut(member('m1'));
    // Set after fanOut, so start-up is unaffected. AppsFlyer is last in the order and stays up, so
    // its delivery shows that the three failures before it did not stop the chain.
    services.failing.add('Firebase').add('CleverTap').add('Facebook');
    await expect(events.registerEvent('Content Viewed', {})).resolves.toBeUndefined();

    expect(services.deliveries.map(([service]) => service)).toEqual(['AppsFlyer']);
    // The Firebase failure is handled inside FirebaseEventHelper, which prints it and does not
    // reject. That is why the severe records below hold two entries and not three.
    expect(console.log).toHaveBeenCalledWith('Firebase is down failed to logEvent');
    // Each message is the prefix given to `guarded` followed by the error's own message.
    expect(logs.filter((r) => r.level.name === 'SEVERE').map((r) => r.message)).toEqual([
      'CleverTap event recording failed: CleverTap is down',
      'Facebook event recording failed: Facebook is down',
    ]);
  });

  it('AppsFlyer gets nothing until its SDK was started, and is started with the configured key', async () => {
    configure({ appsflyerKey: 'dev-key' });
    const events = await fanOut(member('m1'), { initAppsFlyer: false });
    await events.registerEvent('Content Started', {});
    expect(services.deliveries.map(([service]) => service)).toEqual(['Firebase']);

    // The key is missing while initAppsFlyer runs and appears only afterwards. recordEvent still
    // sends nothing, since the key alone is not enough without a started SDK; the one delivery
    // counted is the earlier Firebase event.
    configure({});
    const unkeyed = new AppsflyerProvider(services.createSdk);
    await unkeyed.initAppsFlyer();
    configure({ appsflyerKey: 'dev-key' });
    await unkeyed.recordEvent('Content Started', {});
    expect([services.sdkOptions, services.deliveries.length]).toEqual([[], 1]);

    // Here the key is present at start-up, so exactly one SDK is created, and it is the only one
    // in the whole test.
    await (await fanOut(null)).registerEvent('Content Started', {});
    expect(services.sdkOptions.map((o) => [o.devKey, o.manualStart, o.deepLinking])).toEqual([
      ['dev-key', true, false],
    ]);
    expect(logs.map((r) => r.message)).toContain('AppsFlyer SDK initialized successfully.');
  });
});
