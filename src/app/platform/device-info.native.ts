import { DeviceDetails, DeviceInfo } from './device-info';

const loadPlugin = () => import('@capacitor/device');

export class NativeDeviceInfo extends DeviceInfo {
  async getId(): Promise<string> {
    const { Device } = await loadPlugin();
    return (await Device.getId()).identifier;
  }

  async getInfo(): Promise<DeviceDetails> {
    const { Device } = await loadPlugin();
    const info = await Device.getInfo();
    return {
      model: info.model,
      platform: info.platform,
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion,
      manufacturer: info.manufacturer,
    };
  }
}
