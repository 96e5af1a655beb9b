export type { BackgroundMessageHandler, Messaging, RemoteMessage } from './messaging';
export { LocalMessaging } from './local_messaging';
