/**
 * The platform's clients that screens and their view models use themselves, with no repository between:
 * made here, so that no screen constructs one and a test's platform is chosen in one place.
 */
import {
  configureSpokenAudioSession,
  QueueAudioPlayer,
  ScreenWakeLock,
  type QueueAudioPlayerOptions,
} from '@morvane/platform/audio';
import { GatewayError } from '@morvane/platform/cloud';
import { BrowserLocalFiles, type LocalFiles } from '@morvane/platform/files';
import { UnavailableGoogleSignInClient } from '@morvane/platform/google_sign_in';
import type { LiveRoomClient } from '@morvane/platform/live';
import { lockLandscape, lockPortrait } from '@morvane/platform/orientation';
import { WebStoragePermission } from '@morvane/platform/permissions';
import { shareText, type TextShareOutcome } from '@morvane/platform/share';
import { appPlatform } from '@corvina/core/utils/app_platform';
import type { StoragePermissionPlatform } from '@corvina/data/helper/media_functions';

/** A player of a queue of audio items, the screen's own. */
export function newQueueAudioPlayer(options?: QueueAudioPlayerOptions): QueueAudioPlayer {
  return new QueueAudioPlayer(options);
}

/** Keeps the screen on while something plays. */
export function newScreenWakeLock(): ScreenWakeLock {
  return new ScreenWakeLock();
}

/** Tells the platform that what plays next is spoken audio. */
export function setSpokenAudioSession(): void {
  configureSpokenAudioSession();
}

/** The files the app keeps on the device. */
export function deviceFiles(): LocalFiles {
  return new BrowserLocalFiles();
}

/** The device start-up chose and its storage permission, which saving a file asks for. */
export function storagePermissionPlatform(): StoragePermissionPlatform {
  return { deviceInfo: appPlatform().device, storagePermission: new WebStoragePermission() };
}

/** Hands a text to the platform's share sheet (or the clipboard where there is none); says which it was. */
export function shareTextOut(text: string): Promise<TextShareOutcome> {
  return shareText(text);
}

/** Turns the screen back to portrait, as the app is made for it. */
export function holdPortrait(): Promise<void> {
  return lockPortrait();
}

/** Turns the screen to landscape, for a video shown on the whole screen. */
export function holdLandscape(): Promise<void> {
  return lockLandscape();
}

/** The gateway's code of a failure, or null for any other error. */
export function gatewayErrorCode(error: unknown): string | null {
  return error instanceof GatewayError ? error.code : null;
}

/**
 * Why Google sign-in cannot be offered here (no client configured, as with the local backend), or null when
 * it can.
 */
export function googleSignInUnavailableReason(): string | null {
  const client = appPlatform().googleSignIn;
  return client instanceof UnavailableGoogleSignInClient ? client.reason : null;
}

/**
 * The client of a live room, chosen by its token: the local backend's relay on the page's own origin, or the
 * live-video service, whose SDK is fetched only for a partner who uses it. Both load with the first room, not
 * with the screens that use the other clients here.
 */
export async function liveRoomClientFor(token: string): Promise<LiveRoomClient> {
  const live = await import('@morvane/platform/live');
  if (token.startsWith(live.RELAY_TOKEN_PREFIX)) return new live.RelayLiveRoomClient(window.location.origin);
  const { VideoSdkLiveRoomClient } = await import('@morvane/platform/live/videosdk');
  return new VideoSdkLiveRoomClient();
}
