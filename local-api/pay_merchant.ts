import { createHmac, timingSafeEqual } from 'node:crypto';

/** The merchant accounts of the payment emulation; the WeChat app id matches the app's default. */
export const MERCHANT = {
  weChatAppId: process.env.LOCAL_API_WECHAT_APP_ID ?? 'wxlocal0000000001',
  weChatPartnerId: '1900000109',
  alipayAppId: '2021000000000001',
  name: '岚帧',
} as const;

// One merchant key between the API and the payment-provider emulation signs the orders handed
// to the payment apps and the provider's notifications back to the API.
const SIGNING_KEY = process.env.LOCAL_API_PAY_SECRET ?? 'local-api-payment-signing-key';

/** HMAC-SHA256 over the fields sorted by name as "key=value" joined by "&", upper-case hex. */
export function signFields(fields: Readonly<Record<string, string>>): string {
  const text = Object.keys(fields)
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&');
  return createHmac('sha256', SIGNING_KEY).update(text).digest('hex').toUpperCase();
}

export function hasValidSign(fields: Readonly<Record<string, string>>, sign: string): boolean {
  const expected = Buffer.from(signFields(fields));
  const given = Buffer.from(sign);
  return expected.length === given.length && timingSafeEqual(expected, given);
}
