/** What the phone's health store says of itself: ready, missing, or installed but too old to use. */
export type HealthSdkStatus = 'available' | 'unavailable' | 'updateRequired';

/** The kinds of health data the app asks for. */
export type HealthDataType = 'workout' | 'mindfulness';

export type HealthDataAccess = 'read' | 'write' | 'readWrite';

/** How a record came about, as the health store's record metadata codes it. */
export const RecordingMethod = {
  unknown: 0,
  activelyRecorded: 1,
  automaticallyRecorded: 2,
  manualEntry: 3,
} as const;
export type RecordingMethod = (typeof RecordingMethod)[keyof typeof RecordingMethod];

/** One finished workout; energy in kilocalories and distance in metres, either absent. */
export interface WorkoutRecord {
  readonly type: 'workout';
  readonly activityType: 'other';
  readonly title: string;
  readonly start: Date;
  readonly end: Date;
  readonly totalEnergyBurnedKilocalories: number | null;
  readonly totalDistanceMetres: number | null;
  readonly recordingMethod: RecordingMethod;
}

/** One mindfulness session over `start`..`end`. */
export interface MindfulnessRecord {
  readonly type: 'mindfulness';
  readonly value: number;
  readonly unit: 'minutes';
  readonly start: Date;
  readonly end: Date;
  readonly recordingMethod: RecordingMethod;
}

export type HealthRecord = WorkoutRecord | MindfulnessRecord;

/** The phone's health store: its status, the member's grants, and the records the app writes. */
export interface HealthPlatform {
  /** The browser build, which has no health store at all (a phone may merely lack it for now). */
  readonly inBrowser: boolean;
  /** Prepares the client; called once before the other operations. */
  configure(): Promise<void>;
  getSdkStatus(): Promise<HealthSdkStatus>;
  /** Whether the health store can be used on this device now. */
  isAvailable(): Promise<boolean>;
  /**
   * Asks for `access` to each of `types` (the two lists pair up); the platform shows its permission screen
   * unless the member decided before. A refusal is `false`; a missing health store fails the call.
   */
  requestAuthorization(
    types: readonly HealthDataType[],
    access: readonly HealthDataAccess[],
  ): Promise<boolean>;
  /** Stores one record; `false` when the store did not take it. A missing health store fails the call. */
  writeRecord(record: HealthRecord): Promise<boolean>;
  /** Opens the place where the member can install the health store. */
  installHealthConnect(): Promise<void>;
  /** Opens this app's page in the system settings, where the member can grant what they refused. */
  openAppSettings(): Promise<void>;
}

/** The failure of an operation that needs the health store where there is none. */
export class HealthUnavailableError extends Error {
  constructor(message = 'The health store is not available on this device.') {
    super(message);
    this.name = 'HealthUnavailableError';
  }
}
