/** What the app asks about the device it runs on. */
export interface DeviceInfo {
  /** The Android SDK level, or null when the app does not run on Android. */
  androidSdkLevel(): Promise<number | null>;
}
