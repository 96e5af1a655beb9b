// The casting component: the cast buttons, their controller and events, and the method channel they speak.
export * from './video_cast';
export { MethodChannel, MissingPluginException, registerChannelHost, sendToApp } from './method_channel';
export type { MethodCall } from './method_channel';
