export type { LocalNotifications } from './local_notifications';
export { WebLocalNotifications } from './web_local_notifications';
