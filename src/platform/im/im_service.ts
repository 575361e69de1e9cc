/** The answer of an IM service call: 0 and a description on success, an error code otherwise. */
export interface ImCallResult {
  readonly code: number;
  readonly desc: string;
}

/**
 * The instant-messaging service SDK, as far as the app uses it so far: its initialisation and the
 * UI-kit core's login and logout.
 */
export interface ImService {
  /** Yields whether the SDK started. */
  initSDK(appId: number): Promise<boolean>;
  /** Logs a user in with the user signature that the API issued for him. */
  login(userId: string, userSig: string): Promise<ImCallResult>;
  logout(): Promise<ImCallResult>;
  /** The user logged in to the service, or none. */
  getLoginUser(): Promise<string | undefined>;
}
