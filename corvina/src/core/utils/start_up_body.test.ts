import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logger } from 'libmorvaneapps';
import { LogAnalyticsSink } from '@morvane/platform/analytics';
import { BackgroundAudio } from '@morvane/platform/audio';
import { LocalCrashReporter } from '@morvane/platform/crash';
import { LocalMessaging } from '@morvane/platform/messaging';
import { TimeZoneDatabase } from '@morvane/platform/timezone';
import { BoxNames } from '@corvina/data/datasources/local/box_names';
import { HiveHandler } from '@corvina/data/datasources/local/hive_handler';
import { VideoViewService } from '@corvina/data/services/video_view_service';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { startAppTestEnv, type AppTestEnv } from '@corvina/testing/app_test_env';
import { resetGuardedZoneForTesting } from './guarded_zone';
import { locator } from './locator';
import { Preferences } from './preferences';
import { startUpBody, type StartUpEnvironment } from './start_up_body';
import { resetStartUpStateForTesting } from './start_up_steps';
import { whenAllTasksSettled } from './tracked_task';

describe('the start-up body', () => {
  let env: AppTestEnv;
  let crashReporter: LocalCrashReporter;
  let rendered: boolean[];
  beforeEach(async () => {
    env = await startAppTestEnv();
    await env.resetProcess();
    crashReporter = new LocalCrashReporter();
    rendered = [];
  });
  afterEach(async () => {
    await whenAllTasksSettled();
    resetGuardedZoneForTesting();
    resetStartUpStateForTesting();
    await env.close();
  });

  function environment(changes: Partial<StartUpEnvironment> = {}): StartUpEnvironment {
    return {
      crashReporter,
      createPlatform: async () => env.platform(),
      openBoxStore: () => env.openBoxStore(),
      messaging: new LocalMessaging(),
      engagement: new LogAnalyticsSink('CleverTap', (line) => logger.fine(line)),
      timeZones: new TimeZoneDatabase(() => 'Europe/Paris'),
      backgroundAudio: new BackgroundAudio(),
      preparePlatform: () => undefined,
      lockPortrait: async () => undefined,
      render: (failed) => void rendered.push(failed),
      afterFirstPaint: (callback) => callback(),
      ...changes,
    };
  }

  it('prepares the services in order and then starts the view tree', async () => {
    await startUpBody(environment());
    await whenAllTasksSettled();
    expect(rendered).toEqual([false]);
    expect(locator.get(HiveHandler).getAllDataByKey(BoxNames.versionBox).size).toBeGreaterThan(0);
    expect(locator.get(VideoViewService).viewType).toBe('textureView');
    // The lookup saves the default language it first picks into the app's own preferences.
    expect(I18nProvider.preferences).toBe(locator.get(Preferences));
    expect(crashReporter.reports).toEqual([]);
  });

  it('paints the first screen from its own boxes, then opens the others and runs the deferred work', async () => {
    let painted: () => void = () => undefined;
    const locks: string[] = [];
    await startUpBody(
      environment({
        afterFirstPaint: (callback) => (painted = callback),
        lockPortrait: async () => void locks.push('portrait'),
      }),
    );
    const hive = locator.get(HiveHandler);
    expect(rendered).toEqual([false]);
    expect(hive.hasContents(BoxNames.versionBox)).toBe(true);
    expect(hive.getDataByKey(BoxNames.themeMode)).toBeNull();
    expect(() => hive.hasContents(BoxNames.media)).toThrow(/not open yet/);
    expect(locks).toEqual([]);
    painted();
    await hive.whenAllBoxesTried();
    expect(hive.hasContents(BoxNames.media)).toBe(false);
    await whenAllTasksSettled();
    expect(locks).toEqual(['portrait']);
    expect(crashReporter.reports).toEqual([]);
  });

  it('reports a step the app can do without and starts all the same', async () => {
    await startUpBody(
      environment({
        createPlatform: async () => {
          const platform = env.platform();
          platform.downloader.configure = async () => {
            throw new Error('no download service');
          };
          return platform;
        },
        timeZones: new TimeZoneDatabase(() => 'Nowhere/Atlantis'),
      }),
    );
    await whenAllTasksSettled();
    expect(rendered).toEqual([false]);
    const reasons = crashReporter.reports.map((report) => [report.fatal, report.reason]);
    expect(reasons).toContainEqual([false, 'Setting up the downloader failed']);
  });

  it('shows the start-up error page when the local store cannot be opened', async () => {
    await expect(
      startUpBody(
        environment({
          openBoxStore: () => {
            throw new Error('storage is full');
          },
        }),
      ),
    ).rejects.toThrow('storage is full');
    expect(rendered).toEqual([true]);
  });
});
