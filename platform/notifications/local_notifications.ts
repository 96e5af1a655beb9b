/** Notifications that the app shows and schedules on the device itself. */
export interface LocalNotifications {
  /** Prepares the component; `androidIcon` is the resource of the small icon on Android. */
  initialize(settings: { readonly androidIcon: string }): Promise<void>;
}
