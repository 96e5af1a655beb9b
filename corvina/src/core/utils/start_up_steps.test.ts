import { LogAnalyticsSink } from '@morvane/platform/analytics';
import { BackgroundAudio } from '@morvane/platform/audio';
import { LocalMessaging } from '@morvane/platform/messaging';
import { TimeZoneDatabase } from '@morvane/platform/timezone';
import { afterEach, describe, expect, it } from 'vitest';
import {
  configureLocalTimeZone,
  globalAudioPlayer,
  initAudioPlayer,
  resetStartUpStateForTesting,
  showNotification,
} from './start_up_steps';

afterEach(resetStartUpStateForTesting);

describe('the background push handler', () => {
  it.each([
    ['a marketing push is reported as viewed with its whole data', { wzrk_id: 'c1', nt: 'Hi' }, 1],
    ['any other push causes no engagement call', { mediaId: 'm1', nt: 'Hi' }, 0],
  ])('%s', async (_, data, calls) => {
    const lines: string[] = [];
    const cleverTap = new LogAnalyticsSink('CleverTap', (line) => lines.push(line));
    const messaging = new LocalMessaging();
    messaging.onBackgroundMessage((message) => showNotification(message, cleverTap));
    await messaging.deliverBackground({ data });
    expect(lines).toEqual(calls ? ['Analytics [CleverTap] push viewed: "wzrk_id", "nt"'] : []);
  });
});

describe('configureLocalTimeZone', () => {
  it.each([
    ['"GMT" keeps UTC', 'GMT', 'UTC'],
    ['a known zone becomes the local zone', 'Europe/Paris', 'Europe/Paris'],
  ])('%s', async (_, platformName, local) => {
    const db = new TimeZoneDatabase(() => platformName);
    await configureLocalTimeZone(db);
    expect(db.localZone).toBe(local);
  });

  it('is UTC before its first wait, and stays UTC when the platform names a zone nobody knows', async () => {
    const db = new TimeZoneDatabase(() => 'Mars/Olympus_Mons');
    db.setLocalZone('Asia/Tokyo');
    const configuring = configureLocalTimeZone(db);
    expect(db.localZone).toBe('UTC');
    await expect(configuring).rejects.toThrow('Unknown time zone "Mars/Olympus_Mons"');
    expect(db.localZone).toBe('UTC');
  });
});

describe('initAudioPlayer', () => {
  it('sets up background audio with the app settings, then makes the global player', async () => {
    expect(() => globalAudioPlayer()).toThrow(/not been created/);
    const audio = new BackgroundAudio();
    await initAudioPlayer(audio);
    expect(audio.config).toMatchObject({
      androidNotificationChannelId: 'com.morvaneapps',
      androidNotificationChannelName: 'Audio playback',
      androidNotificationOngoing: true,
      androidResumeOnClick: true,
      fastForwardIntervalSeconds: 10,
      rewindIntervalSeconds: 10,
    });
    expect(globalAudioPlayer()).toBe(globalAudioPlayer());
    expect(globalAudioPlayer().element).toBeNull();
  });
});
