export type {
  BackgroundMessageHandler,
  Messaging,
  PushListener,
  PushMessaging,
  RemoteMessage,
} from './messaging';
export { LocalMessaging } from './local_messaging';
