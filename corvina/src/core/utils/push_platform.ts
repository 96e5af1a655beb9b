import { readCloudSetting } from '@morvane/platform/cloud/cloud_setting';
import type { PushMessaging } from '@morvane/platform/messaging';

/**
 * The push messages of this build: Cloud Messaging when the build uses Firebase and names its web-push key
 * (`VITE_FIREBASE_VAPID_KEY`), otherwise `fallback`, the local stand-in.
 */
export async function createPushMessaging(fallback: PushMessaging): Promise<PushMessaging> {
  const vapidKey = (import.meta.env.VITE_FIREBASE_VAPID_KEY as string | undefined)?.trim() ?? '';
  if (readCloudSetting(import.meta.env).backend !== 'firebase' || vapidKey === '') return fallback;
  const { createFirebasePushMessaging } = await import('@morvane/platform/cloud/firebase');
  return createFirebasePushMessaging({ vapidKey });
}
