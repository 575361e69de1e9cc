/*
 * Exercises coin orders against the local API. Creating an order yields a payment body for the
 * chosen channel but leaves the wallet alone; a later notification, triggered through
 * `notifyPayment`, adds the coins. The wallet and the purchase record are read through `UserApis`,
 * so the tests see what the app would see.
 */
import { expect, test } from 'vitest';
import { PayCoinEntity } from '@/entities/pay/pay_coin';
import { WeixinBody } from '@/entities/pay/weixin_body';
import { apiCase, testOperations } from '../../../test/api_cases';
import { loginAs, notifyPayment } from '../../../test/local_api';
import { isJsonObject, parseJson } from '@/json/json';
import { PayApis } from './pay_apis';
import { UserApis } from './user_apis';

const SIXTY_COINS = '1828000000000000001';

/**
 * Throws for text that is not a JSON object, which the tests also use to show that an Alipay body
 * has another format.
 */
const weixinBody = (text: string) => {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new Error('not an object');
  return WeixinBody.fromJson(json);
};

testOperations(
  () => new PayApis(),
  [
    apiCase({
      name: 'payDiamond',
      call: (api: PayApis) => api.payDiamond('wechatpay', SIXTY_COINS),
      method: 'POST',
      path: '/api/mypay/payDiamond',
      body: `{"payType":"wechatpay","productId":"${SIXTY_COINS}"}`,
      fixed: '获取支付信息失败，请检查网络',
      answer: ({ code, result }) => {
        expect(code).toBe(200);
        expect(result).toBeInstanceOf(PayCoinEntity);
        expect(result?.payMoney).toBe(6);
        expect(weixinBody(result!.body)).toMatchObject({
          appid: 'wxlocal0000000001',
          package: 'Sign=WXPay',
          prepayid: `wx${result!.rechargeNo}`,
        });
      },
    }),
  ],
);

const money = async () => (await new UserApis().getUserWallet()).result!.money;
/**
 * Relies on the newest purchase being the first record of page 1.
 */
const lastPurchase = async () => (await new UserApis().getPurchaseRecord(1)).result!.records[0];

test('only the channel notification credits the coins, and only once', async () => {
  await loginAs('1001');
  const before = await money();
  const order = (await new PayApis().payDiamond('alipay', SIXTY_COINS)).result!;
  // `%22%3A%22` is the URL-encoded form of `":"`, so this finds the order number inside
  // URL-encoded JSON.
  expect(order.body).toContain(`out_trade_no%22%3A%22${order.rechargeNo}`);
  expect(() => weixinBody(order.body)).toThrow();
  expect(await money()).toBe(before);
  expect(await lastPurchase()).toMatchObject({ id: order.rechargeNo, status: 0, payPrice: 6 });
  expect(await notifyPayment(order.rechargeNo)).toMatchObject({ credited: true });
  expect(await money()).toBe(before + 60);
  expect(await lastPurchase()).toMatchObject({ id: order.rechargeNo, status: 1, addResult: 1 });
  // The repeated notification is answered with `credited: false`, and the balance stays at 60
  // above the start instead of 120.
  expect(await notifyPayment(order.rechargeNo)).toMatchObject({ credited: false });
  expect(await money()).toBe(before + 60);
});

test('a WeChat body whose "timestamp" is a number does not decode', () => {
  // All other fields are valid strings, so only the type of `timestamp` can cause the error.
  expect(() =>
    weixinBody(
      '{"package":"p","appid":"a","sign":"s","signType":"t","partnerid":"1","prepayid":"2","noncestr":"n","timestamp":1}',
    ),
  ).toThrow(/timestamp/);
});

test.each([
  ['an unknown channel', 'paypal', SIXTY_COINS, 400],
  ['an unknown package', 'wechatpay', 'none', 404],
])('%s is refused by the server', async (_case, channel, productId, code) => {
  await loginAs('1001');
  // The cast gets `paypal` past the `PayType` check of the compiler, so that the server has to
  // decide.
  const response = await new PayApis().payDiamond(channel as 'alipay', productId);
  expect(response).toMatchObject({ success: false, code });
});
