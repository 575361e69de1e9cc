/** What the app needs to know of the device it runs on. */
export interface DeviceInfo {
  /** The Android API level (33 is Android 13). */
  androidApiLevel(): Promise<number>;
}
