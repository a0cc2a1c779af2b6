import { DeviceDetails, DeviceInfo } from './device-info';
import { IdbDatabase, readOrCreateRecord, sharedAppDatabase } from './idb-database';

/** A random identifier made on first use and kept in IndexedDB; details parsed from the user agent. */
export class WebDeviceInfo extends DeviceInfo {
  private id?: Promise<string>;

  constructor(private readonly db: IdbDatabase = sharedAppDatabase()) {
    super();
  }

  getId(): Promise<string> {
    if (!this.id) {
      const id = readOrCreateRecord(this.db, 'device', 'id', async () => crypto.randomUUID());
      this.id = id;
      id.catch(() => {
        if (this.id === id) this.id = undefined;
      });
    }
    return this.id;
  }

  async getInfo(): Promise<DeviceDetails> {
    const { Device } = await import('@capacitor/device');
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
