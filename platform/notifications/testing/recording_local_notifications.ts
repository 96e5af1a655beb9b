import {
  checkNotificationId,
  type LocalNotificationRequest,
  type LocalNotifications,
  type NotificationPermissionState,
} from '../local_notifications';

export type RecordedNotificationCall =
  | { readonly op: 'schedule'; readonly request: LocalNotificationRequest }
  | { readonly op: 'cancel'; readonly id: number };

/**
 * Notifications for tests: every call is recorded in order, the pending ones are kept by id, and ids outside
 * the 32-bit range are refused as the platforms refuse them. `failOn` makes the call for one id fail.
 */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly calls: RecordedNotificationCall[] = [];
  readonly pending = new Map<number, LocalNotificationRequest>();
  permission: NotificationPermissionState = 'granted';
  initializedWith: { readonly androidIcon: string } | null = null;
  failOn: ((call: RecordedNotificationCall) => boolean) | null = null;

  async initialize(settings: { readonly androidIcon: string }): Promise<void> {
    this.initializedWith = settings;
  }

  async checkPermission(): Promise<NotificationPermissionState> {
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    return this.permission;
  }

  async schedule(request: LocalNotificationRequest): Promise<void> {
    this.#record({ op: 'schedule', request });
    checkNotificationId(request.id);
    this.pending.set(request.id, request);
  }

  async cancel(id: number): Promise<void> {
    this.#record({ op: 'cancel', id });
    checkNotificationId(id);
    this.pending.delete(id);
  }

  /** The ids cancelled, in call order. */
  get cancelledIds(): number[] {
    return this.calls.flatMap((call) => (call.op === 'cancel' ? [call.id] : []));
  }

  /** The requests scheduled, in call order. */
  get scheduled(): LocalNotificationRequest[] {
    return this.calls.flatMap((call) => (call.op === 'schedule' ? [call.request] : []));
  }

  clear(): void {
    this.calls.length = 0;
    this.pending.clear();
  }

  #record(call: RecordedNotificationCall): void {
    if (this.failOn?.(call)) throw new Error(`The notification component failed (${call.op})`);
    this.calls.push(call);
  }
}
