/** The app package as installed: the version shown to users and the build number. */
export interface PackageInfo {
  readonly versionName: string;
  /** Decimal digits. */
  readonly buildNumber: string;
}

/** What the app needs to know of the device it runs on and of its own package. */
export interface DeviceInfo {
  /** The Android API level (33 is Android 13). */
  androidApiLevel(): Promise<number>;
  packageInfo(): Promise<PackageInfo>;
}
