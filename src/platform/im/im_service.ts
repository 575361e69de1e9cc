/** The instant-messaging service SDK, as far as the app uses it so far: its initialisation. */
export interface ImService {
  /** Yields whether the SDK started. */
  initSDK(appId: number): Promise<boolean>;
}
