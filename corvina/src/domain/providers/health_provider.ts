import { ChangeNotifier, DateTime, Duration, type MediaModel } from 'libmorvaneapps';
import {
  RecordingMethod,
  type HealthDataAccess,
  type HealthDataType,
  type HealthPlatform,
  type HealthSdkStatus,
} from '@morvane/platform/health';
import { I18nProvider } from './i18n_provider';

/**
 * The app's access to the phone's health store: its status, the member's grants, and one record per
 * finished item (a workout for workout content, a mindfulness session for mindfulness content). Whether to
 * write at all is the callers' decision. Nothing here catches: a missing health store fails the call, and
 * the caller handles it (the install prompt is `installHealthConnect`).
 */
export class HealthProvider extends ChangeNotifier {
  static readonly types: readonly HealthDataType[] = ['workout'];
  static readonly accessTypes: readonly HealthDataAccess[] = ['readWrite'];

  readonly #client: HealthPlatform;
  /** What the health store said of itself at `initialize`; unavailable until then. */
  sdkStatus: HealthSdkStatus = 'unavailable';

  constructor(client: HealthPlatform) {
    super();
    this.#client = client;
  }

  async initialize(): Promise<void> {
    await this.#client.configure();
    this.sdkStatus = await this.#client.getSdkStatus();
  }

  /** The browser build: there is no health store to connect, and the screens say so. */
  get inBrowser(): boolean {
    return this.#client.inBrowser;
  }

  openAppSettings(): Promise<void> {
    return this.#client.openAppSettings();
  }

  isHealthConnectAvailable(): Promise<boolean> {
    return this.#client.isAvailable();
  }

  installHealthConnect(): Promise<void> {
    return this.#client.installHealthConnect();
  }

  requestPermission(): Promise<boolean> {
    return this.#client.requestAuthorization(HealthProvider.types, HealthProvider.accessTypes);
  }

  /** The same request: answered from the stored grant when the member decided before. */
  isHasWorkoutPermission(): Promise<boolean> {
    return this.requestPermission();
  }

  isHasMindfulnessPermission(): Promise<boolean> {
    return this.#client.requestAuthorization(['mindfulness'], ['write']);
  }

  async writeWorkoutData(item: MediaModel): Promise<void> {
    const { start, end } = span(item);
    await this.#client.writeRecord({
      type: 'workout',
      activityType: 'other',
      title: I18nProvider.i18n(item.name ?? ''),
      start,
      end,
      totalEnergyBurnedKilocalories: null,
      totalDistanceMetres: null,
      recordingMethod: RecordingMethod.automaticallyRecorded,
    });
  }

  async writeMindfulnessData(item: MediaModel): Promise<void> {
    const { start, end } = span(item);
    await this.#client.writeRecord({
      type: 'mindfulness',
      value: 0,
      unit: 'minutes',
      start,
      end,
      recordingMethod: RecordingMethod.manualEntry,
    });
  }
}

/** The item's minutes (one when it has none), ending now. */
function span(item: MediaModel): { start: Date; end: Date } {
  const stored = (item as { readonly minutes?: unknown }).minutes;
  const minutes = typeof stored === 'number' && Number.isFinite(stored) ? stored : 1;
  const end = DateTime.now();
  const start = end.subtract(new Duration({ minutes }));
  return { start: toDate(start), end: toDate(end) };
}

function toDate(time: DateTime): Date {
  return new Date(time.millisecondsSinceEpoch);
}
