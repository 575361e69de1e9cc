export interface CallRow {
  readonly callId: string;
  readonly userId: string;
  readonly otherUserId: string;
  readonly startedAt: number;
  endedAt: number | undefined;
  lastBeatAt: number;
}

/** The key of one party's report of a call. */
export const callKey = (callId: string, userId: string) => `${callId} ${userId}`;

/** Calls as each party's reports describe them: started, beating, ended. */
export class CallState {
  /** By `callKey`. */
  readonly calls = new Map<string, CallRow>();

  reset(): void {
    this.calls.clear();
  }
}
