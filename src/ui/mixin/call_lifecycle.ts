/** "audio" for a voice call, "video" for a video call, "none" otherwise. */
export type CallMediaKind = 'audio' | 'video' | 'none';

/** The receiver of the call kit's call events. */
export interface CallLifecycle {
  /** `peerId` is the other party of a one-to-one call; absent when the call kit names none. */
  onCallBegin(callId: string, mediaKind: CallMediaKind, peerId: string | undefined): void;
  onCallEnd(callId: string, mediaKind: CallMediaKind): void;
}
