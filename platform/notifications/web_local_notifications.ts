import {
  checkNotificationId,
  nextRepeat,
  type LocalNotificationRequest,
  type LocalNotifications,
  type NotificationPermissionState,
} from './local_notifications';

/** The browser's notification entry point, where the page has one. */
interface BrowserNotifications {
  readonly permission: string;
  requestPermission(): Promise<string>;
  new (title: string, options?: NotificationOptions): { close(): void };
}

/** What showing a notification needs of the page; tests give their own. */
export interface WebNotificationHost {
  readonly notifications?: BrowserNotifications;
  /** The page's service worker registration, for browsers that show notifications only through one. */
  serviceWorker?(): Promise<
    Pick<ServiceWorkerRegistration, 'showNotification' | 'getNotifications'> | undefined
  >;
  now?(): number;
}

function stateOf(permission: string): NotificationPermissionState {
  if (permission === 'granted' || permission === 'denied') return permission;
  return 'prompt';
}

/** Timers of browsers hold at most this many milliseconds; a later moment is reached in steps. */
const LONGEST_TIMER = 2_147_483_647;

function pageHost(): WebNotificationHost {
  const page = globalThis as { Notification?: BrowserNotifications; navigator?: Navigator };
  return {
    notifications: page.Notification,
    serviceWorker: async () =>
      page.navigator?.serviceWorker === undefined
        ? undefined
        : page.navigator.serviceWorker.getRegistration(),
  };
}

/**
 * Notifications of a browser tab. Its permission is the page's `Notification.permission`; a page without
 * notifications (an old browser, a test DOM) counts as refused. Scheduled ones are timers of the open page
 * (a browser keeps no schedule of its own), shown as page notifications, or through the service worker where
 * the browser allows no other. Repeats are armed again after each showing, at the same local time.
 */
export class WebLocalNotifications implements LocalNotifications {
  readonly #browser: BrowserNotifications | undefined;
  readonly #host: WebNotificationHost;
  readonly #now: () => number;
  readonly #timers = new Map<number, ReturnType<typeof setTimeout>>();
  readonly #shown = new Map<number, { close(): void }>();

  constructor(host: WebNotificationHost = pageHost()) {
    this.#host = host;
    this.#browser = host.notifications;
    this.#now = host.now ?? Date.now;
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  checkPermission(): Promise<NotificationPermissionState> {
    return Promise.resolve(this.#browser === undefined ? 'denied' : stateOf(this.#browser.permission));
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    if (this.#browser === undefined) return 'denied';
    if (this.#browser.permission !== 'default') return stateOf(this.#browser.permission);
    return stateOf(await this.#browser.requestPermission());
  }

  async schedule(request: LocalNotificationRequest): Promise<void> {
    checkNotificationId(request.id);
    this.#clearTimer(request.id);
    // A page without notifications never shows one, so it keeps no timers either.
    if (this.#browser === undefined) return;
    if (request.at === undefined) {
      await this.#show(request);
      return;
    }
    this.#arm(request, request.at);
  }

  async cancel(id: number): Promise<void> {
    checkNotificationId(id);
    this.#clearTimer(id);
    this.#shown.get(id)?.close();
    this.#shown.delete(id);
  }

  /** The ids that wait for their moment (tests and diagnostics). */
  get pendingIds(): readonly number[] {
    return [...this.#timers.keys()];
  }

  #arm(request: LocalNotificationRequest, at: number): void {
    const delay = Math.max(0, at - this.#now());
    const timer = setTimeout(
      () => {
        this.#timers.delete(request.id);
        if (delay > LONGEST_TIMER) {
          this.#arm(request, at);
          return;
        }
        void this.#show(request).catch(() => undefined);
        if (request.repeats !== undefined) this.#arm(request, nextRepeat(request.repeats, at));
      },
      Math.min(delay, LONGEST_TIMER),
    );
    this.#timers.set(request.id, timer);
  }

  #clearTimer(id: number): void {
    const timer = this.#timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.#timers.delete(id);
  }

  /** Nothing shows without the permission; the schedule itself still stands. */
  async #show(request: LocalNotificationRequest): Promise<void> {
    const browser = this.#browser;
    if (browser === undefined || browser.permission !== 'granted') return;
    const options: NotificationOptions = {
      body: request.body,
      tag: String(request.id),
      data: request.payload,
    };
    try {
      this.#shown.set(request.id, new browser(request.title, options));
    } catch (error) {
      // Mobile browsers only show notifications through the service worker.
      const registration = await this.#host.serviceWorker?.();
      if (registration === undefined) throw error;
      await registration.showNotification(request.title, options);
    }
  }
}
