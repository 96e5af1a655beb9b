import { getApp } from 'firebase/app';
import { getMessaging, getToken, isSupported } from 'firebase/messaging';
import type { PushListener, PushMessaging, RemoteMessage } from '@platform/messaging';

/** What the app's service worker (push-sw.js) posts to its pages. */
interface WorkerPush {
  readonly type: 'push-received' | 'push-opened';
  readonly data?: Record<string, unknown>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

/** The query key under which the service worker hands a page it opened the message that opened it. */
const OPENED_PUSH_QUERY_KEY = 'push-opened';

function remoteMessage(push: Pick<WorkerPush, 'data' | 'notification'>): RemoteMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(push.data ?? {}))
    if (typeof value === 'string') data[key] = value;
  return { data, notification: push.notification };
}

/**
 * Cloud Messaging in the browser. The push service's messages reach the app's service worker (push-sw.js, part
 * of the built worker), which shows them while no page is in front and posts them to the pages otherwise; a
 * tapped one focuses a page and is posted to it, or opens a page that carries it in its address. Firebase
 * itself only registers the device and gives its token (with the project's VAPID key). Topics are subscribed
 * by the server from the token: the web SDK has no topic subscription.
 */
export class FirebasePushMessaging implements PushMessaging {
  readonly #vapidKey: string;
  #launchTaken = false;

  constructor({ vapidKey }: { vapidKey: string }) {
    this.#vapidKey = vapidKey;
  }

  async requestPermission(): Promise<string> {
    return typeof Notification === 'undefined' ? 'denied' : Notification.requestPermission();
  }

  async subscribeToTopic(): Promise<void> {}

  async getInitialMessage(): Promise<RemoteMessage | null> {
    if (this.#launchTaken || typeof location === 'undefined') return null;
    this.#launchTaken = true;
    const url = new URL(location.href);
    const text = url.searchParams.get(OPENED_PUSH_QUERY_KEY);
    if (text === null) return null;
    url.searchParams.delete(OPENED_PUSH_QUERY_KEY);
    history.replaceState(history.state, '', url.href);
    try {
      return remoteMessage({ data: JSON.parse(text) as Record<string, unknown> });
    } catch {
      return null;
    }
  }

  onMessage(listener: PushListener): () => void {
    return this.#listen('push-received', listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    return this.#listen('push-opened', listener);
  }

  async getToken(): Promise<string | null> {
    if (!(await isSupported()) || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
      return null;
    const registration = await navigator.serviceWorker.ready;
    return getToken(getMessaging(getApp()), {
      vapidKey: this.#vapidKey,
      serviceWorkerRegistration: registration,
    });
  }

  #listen(type: WorkerPush['type'], listener: PushListener): () => void {
    const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (worker === undefined) return () => undefined;
    const handle = (event: MessageEvent<unknown>) => {
      const push = event.data as WorkerPush | null;
      if (push?.type === type) listener(remoteMessage(push));
    };
    worker.addEventListener('message', handle);
    return () => worker.removeEventListener('message', handle);
  }
}

export function createFirebasePushMessaging(options: { vapidKey: string }): PushMessaging {
  return new FirebasePushMessaging(options);
}
