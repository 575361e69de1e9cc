import { config } from '@/config';
import type { PaymentAppOrder } from './payment_app';

/**
 * A request of a stand-in payment app to its provider, which local-api emulates; a refusal
 * throws with the provider's reason.
 */
export async function callPayProvider(
  path: string,
  body: Readonly<Record<string, string>>,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${config.apiHost}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json().catch(() => ({}))) as Record<string, unknown>;
  if (!response.ok) {
    throw new Error(typeof answer['errmsg'] === 'string' ? answer['errmsg'] : '网络异常');
  }
  return answer;
}

/** The order as the provider's answer describes it. */
export function orderOf(answer: Record<string, unknown>): PaymentAppOrder {
  const text = (key: string) => (typeof answer[key] === 'string' ? answer[key] : '');
  return { merchant: text('merchant'), subject: text('subject'), amount: text('amount') };
}
