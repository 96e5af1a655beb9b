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
import { startAppTestEnv, type AppTestEnv } from '@corvina/testing/app_test_env';
import { resetGuardedZoneForTesting } from './guarded_zone';
import { locator } from './locator';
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
      ...changes,
    };
  }

  it('prepares the services in order and then starts the view tree', async () => {
    await startUpBody(environment());
    await whenAllTasksSettled();
    expect(rendered).toEqual([false]);
    expect(locator.get(HiveHandler).getAllDataByKey(BoxNames.versionBox).size).toBeGreaterThan(0);
    expect(locator.get(VideoViewService).viewType).toBe('textureView');
    expect(crashReporter.reports).toEqual([]);
  });

  it('starts the view tree only once the portrait lock has been answered', async () => {
    let answer: () => void = () => undefined;
    const locked = new Promise<void>((resolve) => (answer = resolve));
    await startUpBody(environment({ lockPortrait: () => locked }));
    expect(rendered).toEqual([]);
    answer();
    await locked;
    await Promise.resolve();
    expect(rendered).toEqual([false]);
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
