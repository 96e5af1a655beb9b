import { describe, expect, it } from 'vitest';
import { DownloadService, LocalNotificationService, withLateServices } from './late_services';
import { Locator, setupLocator } from './locator';

describe('withLateServices', () => {
  it('adds the notifications and the downloads to a filled locator once, however often it is asked', () => {
    const target = new Locator();
    setupLocator(target);
    expect(target.isRegistered(LocalNotificationService)).toBe(false);
    expect(target.isRegistered(DownloadService)).toBe(false);
    expect(withLateServices(target)).toBe(target);
    expect(() => withLateServices(target)).not.toThrow();
    expect(target.isRegistered(LocalNotificationService)).toBe(true);
    expect(target.isRegistered(DownloadService)).toBe(true);
    expect(target.isMade(LocalNotificationService)).toBe(false);
  });
});
