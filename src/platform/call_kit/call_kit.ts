/** The answer of the call kit's login: 0 and a message on success, an error code otherwise. */
export interface CallKitResult {
  readonly code: number;
  readonly message: string;
}

/** The call kit's media types, in its own order. */
export enum CallMediaType {
  none = 0,
  audio = 1,
  video = 2,
}

/** What the call kit tells with its events beside the call itself. */
export interface CallExtraInfo {
  /** The other parties of the call, as the logged-in user sees it. */
  readonly peerIds: readonly string[];
  readonly groupId: string;
}

/** The call engine's events that the app observes; every callback may be left out. */
export interface CallObserver {
  onCallReceived?(
    callId: string,
    callerId: string,
    calleeIds: readonly string[],
    mediaType: CallMediaType,
    info: CallExtraInfo,
  ): void;
  onCallCancelled?(callerId: string): void;
  onCallBegin?(callId: string, mediaType: CallMediaType, info: CallExtraInfo): void;
  onCallEnd?(
    callId: string,
    mediaType: CallMediaType,
    reason: string,
    userId: string,
    totalTimeSeconds: number,
    info: CallExtraInfo,
  ): void;
  onUserJoin?(userId: string): void;
  onUserLeave?(userId: string): void;
}

export interface CallParams {
  readonly type: 'audio' | 'video';
  readonly userIDs: readonly string[];
  readonly groupId: string;
}

/** The audio and video call kit: its login, its call engine's observers and its calling service. */
export interface CallKit {
  login(sdkAppId: number, userId: string, userSig: string): Promise<CallKitResult>;
  logout(): Promise<void>;
  /** Returns the function that removes the observer. */
  addObserver(observer: CallObserver): () => void;
  /** Calls the users (or the group) again. */
  call(params: CallParams): Promise<void>;
}
