export type { DeviceInfo } from './device_info';
export { WebDeviceInfo } from './web_device_info';
