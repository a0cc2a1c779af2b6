export interface DeviceDetails {
  model: string;
  platform: string;
  operatingSystem: string;
  osVersion: string;
  manufacturer: string;
}

/** Device identifier and information. */
export abstract class DeviceInfo {
  /** A stable identifier of this installation. */
  abstract getId(): Promise<string>;
  abstract getInfo(): Promise<DeviceDetails>;
}
