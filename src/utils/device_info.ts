import { adapters, type DeviceDescription } from './platform/adapters';

/** Describes the phone for the server at sign-in and registration. */
export class DeviceInfo {
  deviceData: DeviceDescription | Record<string, never> = {};

  async init(): Promise<DeviceDescription> {
    const description = await adapters().device.describe();
    this.deviceData = description;
    return description;
  }
}
