/** The answer of the call kit's login: 0 and a message on success, an error code otherwise. */
export interface CallKitResult {
  readonly code: number;
  readonly message: string;
}

/** The audio and video call kit, as far as the app uses it so far: login and logout. */
export interface CallKit {
  login(sdkAppId: number, userId: string, userSig: string): Promise<CallKitResult>;
  logout(): Promise<void>;
}
