import { config } from '@/config';
import type { DeviceInfo, PackageInfo } from './device_info';

/**
 * A page runs on no Android: it passes for a current one unless told another level, and for the
 * package build that the settings name.
 */
export class LocalDeviceInfo implements DeviceInfo {
  constructor(
    private readonly apiLevel = 34,
    private readonly installed: PackageInfo = {
      versionName: config.appVersionName,
      buildNumber: config.appBuildNumber,
    },
  ) {}

  async androidApiLevel(): Promise<number> {
    return this.apiLevel;
  }

  async packageInfo(): Promise<PackageInfo> {
    return this.installed;
  }
}
