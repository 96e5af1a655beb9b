import type { DeviceInfo } from './device_info';

/** A browser is no Android device, whatever its user agent says. */
export class WebDeviceInfo implements DeviceInfo {
  androidSdkLevel(): Promise<number | null> {
    return Promise.resolve(null);
  }
}
