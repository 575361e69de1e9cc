import type { DeviceInfo } from './device_info';

/** A page runs on no Android: it passes for a current one unless told another level. */
export class LocalDeviceInfo implements DeviceInfo {
  constructor(private readonly apiLevel = 34) {}

  async androidApiLevel(): Promise<number> {
    return this.apiLevel;
  }
}
