import {
  HealthUnavailableError,
  type HealthDataAccess,
  type HealthDataType,
  type HealthPlatform,
  type HealthRecord,
  type HealthSdkStatus,
} from '../health_platform';

/** One permission request as the stand-in saw it, and whether it showed the permission screen. */
export interface RecordedRequest {
  readonly types: readonly HealthDataType[];
  readonly access: readonly HealthDataAccess[];
  readonly showedScreen: boolean;
}

/**
 * For tests: a health store in memory that keeps what it is asked and given. The member's answer on the
 * permission screen is `screenAnswer`; once given for a set of grants it is remembered, as a phone does.
 */
export class RecordingHealthPlatform implements HealthPlatform {
  inBrowser = false;
  /** What the member grants on the app's settings page, once they are sent there. */
  settingsAnswer: boolean | null = null;
  settingsOpened = 0;
  sdkStatus: HealthSdkStatus;
  /** What the member taps when the permission screen shows. */
  screenAnswer = true;
  /** What `writeRecord` answers when the store is there. */
  acceptsWrites = true;
  configured = false;
  installPrompts = 0;
  readonly records: HealthRecord[] = [];
  readonly requests: RecordedRequest[] = [];
  readonly #decided = new Map<string, boolean>();

  constructor({ sdkStatus = 'available' }: { sdkStatus?: HealthSdkStatus } = {}) {
    this.sdkStatus = sdkStatus;
  }

  configure(): Promise<void> {
    this.configured = true;
    return Promise.resolve();
  }

  getSdkStatus(): Promise<HealthSdkStatus> {
    return Promise.resolve(this.sdkStatus);
  }

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.sdkStatus === 'available');
  }

  async requestAuthorization(
    types: readonly HealthDataType[],
    access: readonly HealthDataAccess[],
  ): Promise<boolean> {
    this.#checkAvailable();
    const key = types.map((type, i) => `${type}:${access[i] ?? 'read'}`).join(',');
    const earlier = this.#decided.get(key);
    this.requests.push({ types: [...types], access: [...access], showedScreen: earlier === undefined });
    if (earlier !== undefined) return earlier;
    this.#decided.set(key, this.screenAnswer);
    return this.screenAnswer;
  }

  async writeRecord(record: HealthRecord): Promise<boolean> {
    this.#checkAvailable();
    if (!this.acceptsWrites) return false;
    this.records.push(record);
    return true;
  }

  installHealthConnect(): Promise<void> {
    this.installPrompts += 1;
    return Promise.resolve();
  }

  openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
    if (this.settingsAnswer !== null) {
      // What the member set there is what the next request answers.
      this.#decided.clear();
      this.screenAnswer = this.settingsAnswer;
    }
    return Promise.resolve();
  }

  #checkAvailable(): void {
    if (this.sdkStatus !== 'available') throw new HealthUnavailableError();
  }
}
