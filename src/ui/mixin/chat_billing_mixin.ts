import { useEffect, useState } from 'react';
import { ChatApi } from '@/httpapi/apis/chat_api';
import type { NetResponse } from '@/httpapi/base_response';
import type { JsonObject } from '@/json/json';
import { debugLog } from '@/shared/debug_log';
import type { CallMediaKind } from './call_lifecycle';

const ATTEMPTS = 3;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `action` up to 3 times; the pauses are 200 and 400 ms, each plus 0 to 200 ms. */
async function retry<T>(action: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await action();
    } catch (error) {
      if (attempt >= ATTEMPTS - 1) throw error;
      const jitter = Math.floor(Math.random() * 201);
      await sleep(Math.min(200 * 2 ** attempt + jitter, 2000));
    }
  }
}

/** A report counts only when the server accepted it; anything else is tried again. */
async function accepted(
  report: Promise<NetResponse<JsonObject>>,
  name: string,
): Promise<NetResponse<JsonObject>> {
  const response = await report;
  if (response.code !== 200) throw new Error(`${name}: ${response.code} ${response.message ?? ''}`);
  debugLog(`${name} success: ${JSON.stringify(response.result ?? null)}`);
  return response;
}

interface CallReport {
  readonly mediaKind: CallMediaKind;
  connecting: boolean;
  connected: boolean;
  hangingUp: boolean;
  hungUp: boolean;
  /** The start report while it runs, so that an end waits for it. */
  starting: Promise<void> | undefined;
}

export interface ChatBilling {
  /** Reports the start of a call, once per call id. */
  billingOnConnected(callId: string, mediaKind: CallMediaKind, peerId: string): Promise<void>;
  /** Reports the end of a call whose start was reported, once. */
  billingOnHangup(callId: string): Promise<void>;
}

/** The start and end reports of the calls that one screen takes. */
export class CallBilling implements ChatBilling {
  private readonly calls = new Map<string, CallReport>();

  async billingOnConnected(callId: string, mediaKind: CallMediaKind, peerId: string) {
    if (this.calls.has(callId)) return;
    const call: CallReport = {
      mediaKind,
      connecting: true,
      connected: false,
      hangingUp: false,
      hungUp: false,
      starting: undefined,
    };
    this.calls.set(callId, call);
    const starting = retry(() => accepted(new ChatApi().startCall(callId, peerId), 'startCall'));
    call.starting = starting.then(
      () => undefined,
      () => undefined,
    );
    try {
      await starting;
      call.connected = true;
    } finally {
      call.connecting = false;
      // A start that failed may be reported again by the next begin of the same call.
      if (!call.connected) this.calls.delete(callId);
    }
  }

  async billingOnHangup(callId: string) {
    const call = this.calls.get(callId);
    if (!call || call.hungUp || call.hangingUp) return;
    call.hangingUp = true;
    try {
      await call.starting;
      if (!call.connected) return;
      await retry(() => accepted(new ChatApi().endCall(callId), 'endCall'));
      call.hungUp = true;
    } finally {
      call.hangingUp = false;
    }
  }

  /** The screen goes away: every reported call not yet ended is reported as ended. */
  dispose(): void {
    for (const callId of this.calls.keys()) {
      this.billingOnHangup(callId).catch((error: unknown) =>
        debugLog(`上报通话结束失败: ${error}`),
      );
    }
  }
}

/** The call-start and call-end reports of a screen that takes calls. */
export function useChatBillingMixin(): ChatBilling {
  const [billing] = useState(() => new CallBilling());
  useEffect(() => () => billing.dispose(), [billing]);
  return billing;
}
