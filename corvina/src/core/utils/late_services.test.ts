import { describe, expect, it } from 'vitest';
import type { LocalNotifications } from '@morvane/platform/notifications';
import { DownloadService, LocalNotificationService, withLateServices } from './late_services';
import { Locator, setupLocator, type ServicePlatform } from './locator';

/** A platform with only the local notifications that answer; nothing here is read before a service is made. */
function platformWith(notifications: Partial<LocalNotifications>): ServicePlatform {
  return { localNotifications: notifications } as Partial<ServicePlatform> as ServicePlatform;
}

describe('withLateServices', () => {
  it('adds the notifications and the downloads to a filled locator once, however often it is asked', () => {
    const target = new Locator();
    setupLocator(platformWith({}), target);
    expect(target.isRegistered(LocalNotificationService)).toBe(false);
    expect(target.isRegistered(DownloadService)).toBe(false);
    expect(withLateServices(target)).toBe(target);
    expect(() => withLateServices(target)).not.toThrow();
    expect(target.isRegistered(LocalNotificationService)).toBe(true);
    expect(target.isRegistered(DownloadService)).toBe(true);
    expect(target.isMade(LocalNotificationService)).toBe(false);
  });

  it('makes them from the platform the locator was handed, with no app platform chosen', async () => {
    const target = new Locator();
    setupLocator(platformWith({ checkPermission: async () => 'denied' }), target);
    const notifications = withLateServices(target).get(LocalNotificationService);
    expect(await notifications.permissionStatus()).toBe('denied');
  });
});
