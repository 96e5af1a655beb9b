import type { CleverTapClient } from '@morvane/platform/analytics';
import { AudioPlayer, type BackgroundAudio, type BackgroundAudioConfig } from '@morvane/platform/audio';
import type { RemoteMessage } from '@morvane/platform/messaging';
import type { TimeZoneDatabase } from '@morvane/platform/timezone';

/** The key by which a push of the engagement service (a marketing push) is recognised. */
const ENGAGEMENT_PUSH_KEY = 'wzrk_id';

/**
 * The handler of pushes that arrive while the app is in the background: a marketing push is reported to the
 * engagement service as viewed, with its whole data; any other push is left alone. It runs outside the app's
 * normal life, so it uses nothing that start-up prepares.
 */
export async function showNotification(message: RemoteMessage, cleverTap: CleverTapClient): Promise<void> {
  if (Object.hasOwn(message.data, ENGAGEMENT_PUSH_KEY)) {
    await cleverTap.pushNotificationViewedEvent(message.data);
  }
}

/**
 * Sets the local zone of `db` from the device's zone name. The zone is "UTC" before the first wait, and stays
 * so for the name "GMT"; a name the zone data does not know fails here, with the zone still "UTC".
 */
export async function configureLocalTimeZone(db: TimeZoneDatabase): Promise<void> {
  db.loadAll();
  const name = await db.platformZoneName();
  if (name !== 'GMT') db.setLocalZone(name);
}

/** The settings of the background-audio service: its media notification and 10-second skips. */
export const backgroundAudioConfig: BackgroundAudioConfig = Object.freeze({
  androidNotificationChannelId: 'com.morvaneapps',
  androidNotificationChannelName: 'Audio playback',
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  androidResumeOnClick: true,
  fastForwardIntervalSeconds: 10,
  rewindIntervalSeconds: 10,
  preloadArtwork: false,
});

let audioPlayer: AudioPlayer | undefined;

/** The process-wide audio player; reading it before start-up made one is an error. */
export function globalAudioPlayer(): AudioPlayer {
  if (audioPlayer === undefined) throw new Error('The global audio player has not been created yet');
  return audioPlayer;
}

/** Sets up background audio, then creates the process-wide audio player. */
export async function initAudioPlayer(audio: BackgroundAudio): Promise<void> {
  await audio.init(backgroundAudioConfig);
  audioPlayer = new AudioPlayer();
}

/** A timer that can be called off before it fires. */
export interface CancellableTimer {
  cancel(): void;
}

/** Timers of casting to another device; the end of casting cancels every one and empties the list. */
export const castingTimers: CancellableTimer[] = [];

/** Forgets the audio player and the casting timers (tests only: both live as long as the process). */
export function resetStartUpStateForTesting(): void {
  audioPlayer = undefined;
  castingTimers.length = 0;
}
