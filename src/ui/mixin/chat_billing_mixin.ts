import { useEffect, useState } from 'react';
import { ChatApi } from '@/httpapi/apis/chat_api';
import type { CallMediaType } from '@/service/im_bootstrap_service';

const ATTEMPTS = 3;
const MAX_WAIT_MS = 2000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs a report, again only when it throws: 3 attempts, 200 ms and 400 ms apart plus 0 to 200 ms. */
async function withRetry(report: () => Promise<unknown>): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await report();
      return;
    } catch (error) {
      if (attempt >= ATTEMPTS) throw error;
      await sleep(Math.min(200 * 2 ** (attempt - 1) + Math.random() * 200, MAX_WAIT_MS));
    }
  }
}

export interface ChatBilling {
  /** Reports the start of a call, at most once per screen. */
  billingOnConnected(callId: string, mediaType: CallMediaType): Promise<void>;
}

class CallBilling implements ChatBilling {
  private callId: string | undefined;
  private mediaType: CallMediaType | undefined;
  private reporting = false;
  private started = false;
  private ended = false;

  async billingOnConnected(callId: string, mediaType: CallMediaType): Promise<void> {
    if (this.started || this.reporting) return;
    this.callId = callId;
    this.mediaType = mediaType;
    this.reporting = true;
    try {
      await withRetry(() => new ChatApi().startCall(callId));
      this.started = true;
    } finally {
      this.reporting = false;
    }
  }

  /** The screen goes away: a started call that was not ended is reported as ended. */
  dispose(): void {
    if (!this.started || this.ended || this.callId === undefined) return;
    this.ended = true;
    const callId = this.callId;
    void withRetry(() => new ChatApi().endCall(callId));
  }
}

/** The call-start and call-end reports of a screen that takes calls. */
export function useChatBillingMixin(): ChatBilling {
  const [billing] = useState(() => new CallBilling());
  useEffect(() => () => billing.dispose(), [billing]);
  return billing;
}
