// Records carry local times: a zone with a daylight-saving change, fixed here.
const originalTz = process.env.TZ;
process.env.TZ = 'Europe/Berlin';

import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AppDataModel,
  ConfigService,
  DateTime,
  FixedClock,
  MediaType,
  resetClock,
  setClock,
} from 'libmorvaneapps';
import { HealthUnavailableError, WebHealthPlatform } from '@morvane/platform/health';
import { RecordingHealthPlatform } from '@morvane/platform/health/testing';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { mediaItem } from '@corvina/testing/media_items';
import { HealthProvider } from './health_provider';
import { I18nProvider } from './i18n_provider';

const FINISHED = DateTime.local(2030, 3, 31, 18);
const local = (hour: number, minute: number) =>
  new Date(DateTime.local(2030, 3, 31, hour, minute).millisecondsSinceEpoch);

beforeEach(async () => {
  setClock(new FixedClock(FINISHED));
  new ConfigService().setAppDataModel(
    AppDataModel.fromJson({ i18n: { enabled: true, defaultLanguage: 'fr-FR' } }),
  );
  const translations = new Map([['Evening Flow', new Map([['fr-FR', 'Flux du soir']])]]);
  await new I18nProvider(
    { getAllTranslation: async () => translations },
    { connectionStatus: [] },
  ).getAllTranslation();
});
afterEach(async () => {
  await whenAllTasksSettled();
  resetClock();
  I18nProvider.resetForTesting();
  ConfigService.resetForTesting();
});
afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

describe('HealthProvider with a health store', () => {
  it.each([
    ['a 25-minute class', { name: 'Evening Flow', minutes: 25 }, local(17, 35), 'Flux du soir'],
    // A class read without "minutes" takes the reader's default; an audio class has none at all.
    ['an audio class without minutes', { name: 'Untitled' }, local(17, 59), 'Untitled'],
  ])(
    'writes a workout for %s over its minutes, titled in the current language',
    async (_l, json, start, title) => {
      const store = new RecordingHealthPlatform();
      const health = new HealthProvider(store);
      await health.initialize();
      const item = mediaItem('minutes' in json ? MediaType.CLASS : MediaType.CLASS_AUDIO, json);
      await health.writeWorkoutData(item);
      expect(store.records).toEqual([
        {
          type: 'workout',
          activityType: 'other',
          title,
          start,
          end: local(18, 0),
          totalEnergyBurnedKilocalories: null,
          totalDistanceMetres: null,
          recordingMethod: 2,
        },
      ]);
    },
  );

  it('writes a mindfulness record of value 0 in minutes over the item’s duration', async () => {
    const store = new RecordingHealthPlatform();
    await new HealthProvider(store).writeMindfulnessData(mediaItem(MediaType.CLASS, { minutes: 10 }));
    expect(store.records).toEqual([
      {
        type: 'mindfulness',
        value: 0,
        unit: 'minutes',
        start: local(17, 50),
        end: local(18, 0),
        recordingMethod: 3,
      },
    ]);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ])('answers a %s workout permission from the stored grant without a second screen', async (_l, answer) => {
    const store = new RecordingHealthPlatform();
    store.screenAnswer = answer;
    const health = new HealthProvider(store);
    expect(await health.requestPermission()).toBe(answer);
    store.screenAnswer = !answer;
    expect(await health.isHasWorkoutPermission()).toBe(answer);
    expect(await health.isHasMindfulnessPermission()).toBe(!answer);
    expect(store.requests).toEqual([
      { types: ['workout'], access: ['readWrite'], showedScreen: true },
      { types: ['workout'], access: ['readWrite'], showedScreen: false },
      { types: ['mindfulness'], access: ['write'], showedScreen: true },
    ]);
  });
});

describe('HealthProvider without a health store (the web)', () => {
  it('says unavailable and fails the calls that need the store, writing nothing', async () => {
    const health = new HealthProvider(new WebHealthPlatform());
    await health.initialize();
    expect(health.sdkStatus).toBe('unavailable');
    expect(await health.isHealthConnectAvailable()).toBe(false);
    const item = mediaItem(MediaType.CLASS, { minutes: 5 });
    for (const call of [
      () => health.requestPermission(),
      () => health.isHasMindfulnessPermission(),
      () => health.writeWorkoutData(item),
      () => health.writeMindfulnessData(item),
      () => health.installHealthConnect(),
    ]) {
      await expect(call()).rejects.toBeInstanceOf(HealthUnavailableError);
    }
  });

  it('reads the real status at initialize, and a store that is not installed refuses writes', async () => {
    const store = new RecordingHealthPlatform({ sdkStatus: 'updateRequired' });
    const health = new HealthProvider(store);
    expect(health.sdkStatus).toBe('unavailable');
    await health.initialize();
    expect([store.configured, health.sdkStatus]).toEqual([true, 'updateRequired']);
    expect(await health.isHealthConnectAvailable()).toBe(false);
    await expect(health.writeWorkoutData(mediaItem(MediaType.CLASS))).rejects.toBeInstanceOf(
      HealthUnavailableError,
    );
    await health.installHealthConnect();
    expect([store.records, store.installPrompts]).toEqual([[], 1]);
  });
});
