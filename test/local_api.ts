import { config } from '@/config';
import { SharedPrefService } from '@/shared/sharedprefservice';
import type { Fault, ReceivedRequest } from '../local-api/test_control';

/** Control of this worker's local-api from a test. */

async function control(path: string, init?: RequestInit): Promise<Response> {
  const response = await fetch(`${config.apiHost}/__test/${path}`, init);
  if (!response.ok) throw new Error(`local-api control ${path}: ${response.status}`);
  return response;
}

export async function resetLocalApi(): Promise<void> {
  await control('reset', { method: 'POST' });
}

export async function injectFault(fault: Fault): Promise<void> {
  await control('fault', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

export async function receivedRequests(path?: string): Promise<ReceivedRequest[]> {
  const all = (await (await control('requests')).json()) as ReceivedRequest[];
  return path ? all.filter((request) => request.path === path) : all;
}

/** Starts a server session for a user and stores its token, as a login would. */
export async function loginAs(userId: string): Promise<string> {
  const response = await control('login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  const { token } = (await response.json()) as { token: string };
  await SharedPrefService.saveToken(token);
  return token;
}

/** The last SMS code that local-api sent to a number (it writes them to its log). */
export async function lastSmsCode(phone: string): Promise<string> {
  const response = await control(`sms?phone=${encodeURIComponent(phone)}`);
  return ((await response.json()) as { code: string }).code;
}

/** Stands in for the payment channel's notification that an order was paid. */
export async function notifyPayment(rechargeNo: string): Promise<{ credited: boolean }> {
  const response = await control('pay/notify', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rechargeNo }),
  });
  return (await response.json()) as { credited: boolean };
}

/** Ends a creation task as the AI service would: the given work, or the newest one running. */
export async function finishTask(status: 'SUCCESS' | 'FAILED', id?: string): Promise<string> {
  const response = await control('tasks/finish', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id, status }),
  });
  return ((await response.json()) as { id: string }).id;
}

/** Sets the price of one creation feature. */
export async function setFeaturePrice(type: number, price: number): Promise<void> {
  await control('price', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type, price }),
  });
}

/** Media that the video-on-demand emulation holds as uploaded by a user. */
export async function receivedVodMedia(userId: string, mediaId: string): Promise<void> {
  await control('vod-media', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, mediaId }),
  });
}
