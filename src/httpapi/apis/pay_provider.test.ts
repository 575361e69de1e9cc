/*
 * Plays a payment through from end to end: the API creates an order, the provider receives the
 * app's request built from the order body, and the provider's notice to the API credits the coins.
 * `provider` acts as the app towards the provider, while `notice` acts as the provider towards the
 * API, so each side can be given altered data on its own. Every test compares the wallet with its
 * balance at the start, since only the difference of 60 coins matters.
 */
import { beforeEach, expect, test } from 'vitest';
import { config } from '@/config';
import { PayApis, type PayType } from './pay_apis';
import { UserApis } from './user_apis';
import { injectFault, loginAs, receivedRequests, resetLocalApi } from '../../../test/local_api';
import { signFields } from '../../../local-api/pay_merchant';

const SIXTY_COINS = '1828000000000000001';
const WECHAT_NOTIFY = '/boot/api/mypay/notify/wechatpay';

const money = async () => (await new UserApis().getUserWallet()).result!.money;

/** What the stand-in payment app sends to the provider for an order body. */
function appRequest(payType: PayType, body: string): Record<string, unknown> {
  // An Alipay body is one signed string and is forwarded whole, whereas the WeChat body is JSON
  // whose fields are sent one by one.
  if (payType === 'alipay') return { orderString: body };
  // `signType` is taken out only to keep it from the request; the underscore marks it as unused.
  const { sign, signType: _signType, ...fields } = JSON.parse(body) as Record<string, string>;
  return { ...fields, sign };
}

/**
 * `order` shows what is to be paid, and `confirm` pays it. These paths lie directly under the
 * host, without the `/boot` prefix of the API.
 */
async function provider(payType: PayType, step: 'order' | 'confirm', request: object) {
  const path = payType === 'alipay' ? '/alipay' : '/wechat/pay';
  const answer = await fetch(`${config.apiHost}${path}/${step}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(request),
  });
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
}

/**
 * Signs the given fields unless a signature is passed, so a test can send a signature that belongs
 * to other fields.
 */
async function notice(fields: Record<string, string>, sign = signFields(fields)) {
  const answer = await fetch(`${config.apiHost}${WECHAT_NOTIFY}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...fields, sign }),
  });
  return answer.status;
}

// The reset comes before the login, so each test starts from a fresh server with user 1001 signed
// in. The exact request count in the last test depends on this.
beforeEach(async () => {
  await resetLocalApi();
  await loginAs('1001');
});

test.each<PayType>(['wechatpay', 'alipay'])(
  '%s: the provider shows the order, and paying it twice credits the coins once',
  async (payType) => {
    const before = await money();
    const order = (await new PayApis().payDiamond(payType, SIXTY_COINS)).result!;
    const request = appRequest(payType, order.body);
    expect(await provider(payType, 'order', request)).toMatchObject({
      status: 200,
      json: { merchant: '岚帧', subject: '60 岚点', amount: '6.00', paid: false },
    });
    expect(await money()).toBe(before);

    expect((await provider(payType, 'confirm', request)).status).toBe(200);
    expect(await money()).toBe(before + 60);
    // Paying again is answered with 200 like the first time; only the unchanged balance shows that
    // it had no further effect.
    expect((await provider(payType, 'confirm', request)).status).toBe(200);
    expect(await money()).toBe(before + 60);
    expect((await provider(payType, 'order', request)).json).toMatchObject({ paid: true });
    const [record] = (await new UserApis().getPurchaseRecord(1)).result!.records;
    expect(record).toMatchObject({ id: order.rechargeNo, status: 1 });
  },
);

test('the provider refuses a tampered request and credits nothing', async () => {
  const before = await money();
  const wechat = appRequest(
    'wechatpay',
    (await new PayApis().payDiamond('wechatpay', SIXTY_COINS)).result!.body,
  );
  // The signature was made over the original timestamp, so changing that one field invalidates it.
  expect((await provider('wechatpay', 'confirm', { ...wechat, timestamp: '1' })).status).toBe(401);
  const alipay = (await new PayApis().payDiamond('alipay', SIXTY_COINS)).result!.body;
  // If the order string did not contain `6.00`, nothing would be replaced and the expected 401
  // would not come.
  const cheaper = alipay.replace('6.00', '0.01');
  expect((await provider('alipay', 'confirm', { orderString: cheaper })).status).toBe(401);
  expect(await money()).toBe(before);
});

test('the API credits only a signed notice of the right amount, and a repeated one once', async () => {
  const before = await money();
  const order = (await new PayApis().payDiamond('wechatpay', SIXTY_COINS)).result!;
  const paid = {
    out_trade_no: order.rechargeNo,
    transaction_id: '4200000000000001',
    total_fee: '600',
    trade_state: 'SUCCESS',
    nonce_str: 'n1',
  };
  // Three separate checks follow: a signature made for a fee of 1 gives 401, a correctly signed
  // wrong fee gives 400, and an order of the other channel gives 404.
  expect(await notice(paid, signFields({ ...paid, total_fee: '1' }))).toBe(401);
  expect(await notice({ ...paid, total_fee: '1' })).toBe(400);
  const other = (await new PayApis().payDiamond('alipay', SIXTY_COINS)).result!;
  expect(await notice({ ...paid, out_trade_no: other.rechargeNo })).toBe(404);
  expect(await money()).toBe(before);
  expect(await notice(paid)).toBe(200);
  // A repeat must still get 200, because a notice that is not accepted is sent again.
  expect(await notice(paid)).toBe(200);
  expect(await money()).toBe(before + 60);
});

test('a notice the API did not take is sent again', async () => {
  const before = await money();
  // The fault applies once, so the first notice fails and the next one gets through.
  await injectFault({ path: WECHAT_NOTIFY, status: 500, body: 'down', times: 1 });
  const order = (await new PayApis().payDiamond('wechatpay', SIXTY_COINS)).result!;
  expect((await provider('wechatpay', 'confirm', appRequest('wechatpay', order.body))).status).toBe(
    200,
  );
  // Has to be checked before the resend arrives; the poll below then waits up to three seconds for
  // it.
  expect(await money()).toBe(before);
  await expect.poll(money, { timeout: 3_000 }).toBe(before + 60);
  expect(await receivedRequests(WECHAT_NOTIFY)).toHaveLength(2);
});
