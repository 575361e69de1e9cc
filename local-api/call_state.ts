export interface CallRow {
  readonly callId: string;
  readonly userId: string;
  readonly startedAt: number;
  endedAt: number | undefined;
  lastBeatAt: number;
}

/** Calls as their reports describe them: started, beating, ended. */
export class CallState {
  readonly calls = new Map<string, CallRow>();

  reset(): void {
    this.calls.clear();
  }
}
