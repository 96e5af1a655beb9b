import { logger } from 'libmorvaneapps';
import type { RemoteMessage } from '@morvane/platform/messaging';
import { ForceUpdateArg } from '@corvina/domain/entities/force_update_arg';
import type {
  DashboardServices,
  DashboardTabReloads,
  PushMessageHandlers,
  PushSetup,
} from '@corvina/domain/providers/dashboard_providers';

/**
 * Push messaging where no push service reaches the app (the local backend, tests): the handlers are kept, and
 * `open` hands them a message as the service would when the member taps it.
 */
export class LocalPushSetup implements PushSetup {
  #handlers: PushMessageHandlers | null = null;
  #scheduled = false;

  get isAttached(): boolean {
    return this.#handlers !== null;
  }

  initNotifications(memberId: string): void {
    if (this.#scheduled) return;
    this.#scheduled = true;
    logger.fine(`Local notifications scheduled for member ${memberId === '' ? '(none yet)' : memberId}`);
  }

  async initFirebaseConfig(handlers: PushMessageHandlers): Promise<void> {
    this.#handlers = handlers;
  }

  /** A message the member opened; dropped while no handler is attached, as the service would. */
  open(message: RemoteMessage): void {
    this.#handlers?.onOpened(message);
  }

  receiveInForeground(message: RemoteMessage): void {
    this.#handlers?.onForeground(message);
  }
}

const done = async (): Promise<void> => undefined;

export function localDashboardServices(): DashboardServices & DashboardTabReloads {
  return {
    push: new LocalPushSetup(),
    appLinks: { init: done },
    health: { initialize: done },
    downloads: { migrateOldDownloadToNew: done },
    achievements: { setRetroactiveAchievements: done },
    crash: { setUserIdentifier: done },
    forceUpdate: { isForceUpdateRequired: async () => new ForceUpdateArg() },
    community: { reLoad: done },
    liveSessions: { getUpcomingLiveSession: done },
    inbox: { getUnReadNotificationCount: done },
  };
}
