// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { WeixinBody } from '@/entities/pay/weixin_body';
import { PayApis, type PayType } from '@/httpapi/apis/pay_apis';
import { UserApis } from '@/httpapi/apis/user_apis';
import { isJsonObject, parseJson } from '@/json/json';
import { setPlatformServices } from '@/platform';
import { FakeBackNavigation } from '../../../test/fake_platform';
import { injectFault, loginAs, resetLocalApi } from '../../../test/local_api';
import { renderWithNavigator } from '../../../test/render_app';
import type { AlipaySdk } from '../alipay/alipay';
import { LocalAlipaySdk } from '../alipay/local_alipay_sdk';
import { LocalWeChatSdk } from '../wechat/local_wechat_sdk';
import type { WeChatResponse } from '../wechat/wechat';

// The stand-in payment apps on the app's stack, against local-api's provider emulation.

const SIXTY_COINS = '1828000000000000001';
const NAMES: Record<PayType, string> = { wechatpay: '微信支付', alipay: '支付宝' };
/**
 * Made anew before each test; backing out of a sheet goes through it.
 */
let back: FakeBackNavigation;

/** Starts paying an order body through the stand-in app of its channel; yields the answer. */
async function startPaying(payType: PayType, body: string): Promise<{ answer: Promise<unknown> }> {
  if (payType === 'alipay') {
    const alipay: AlipaySdk = new LocalAlipaySdk();
    // The promise travels inside an object because an async function that returned it bare would
    // take on its state: the caller would wait for the payment's end and never get to tap the
    // sheet that ends it.
    return { answer: alipay.pay(body, 'production').then((result) => result['resultStatus']) };
  }
  const sdk = new LocalWeChatSdk();
  await sdk.registerApi({ appId: 'wxlocal0000000001', universalLink: 'https://a.example/' });
  // Registered before the payment is asked for, so that the response cannot slip by while the
  // sheet is being handled.
  const answered = new Promise<WeChatResponse>((resolve) => sdk.addResponseListener(resolve));
  const json = parseJson(body);
  const order = WeixinBody.fromJson(isJsonObject(json) ? json : {});
  await sdk.payWithWeChat({
    appId: order.appid,
    partnerId: order.partnerid,
    prepayId: order.prepayid,
    packageValue: 'Sign=WXPay',
    nonceStr: order.noncestr,
    timeStamp: Number(order.timestamp),
    sign: order.sign,
  });
  return { answer: answered.then(({ errCode }) => errCode) };
}

const money = async () => (await new UserApis().getUserWallet()).result!.money;

// The sheet loads with the first payment: here once, before the tests time their steps.
beforeAll(() => import('./payment_app_sheet'), 30_000);

beforeEach(async () => {
  await resetLocalApi();
  await loginAs('1001');
  back = new FakeBackNavigation();
  setPlatformServices({ backNavigation: back });
  renderWithNavigator(null);
});

// Unmounts the tree, so that a later test's dialog query cannot find an earlier sheet.
afterEach(cleanup);

it.each([
  ['wechatpay', '支付', 0, 60],
  ['wechatpay', '取消', -2, 0],
  ['alipay', '支付', '9000', 60],
  ['alipay', '取消', '6001', 0],
] as const)('%s, the user taps "%s"', async (payType, choice, answer, credited) => {
  const before = await money();
  const order = (await new PayApis().payDiamond(payType, SIXTY_COINS)).result!;
  const answered = await startPaying(payType, order.body);
  const sheet = within(await screen.findByRole('dialog', { name: NAMES[payType] }));
  // The dialog is there while the order still loads, so the sheet is awaited first and the amount
  // after it.
  expect(await sheet.findByText('¥6.00')).toBeTruthy();
  expect(sheet.getByText('60 岚点')).toBeTruthy();
  fireEvent.click(sheet.getByRole('button', { name: choice }));
  // A paid sheet stays open until 完成 is tapped, and the answer waits for that; 取消 ends the visit
  // with the first tap.
  if (choice === '支付') fireEvent.click(await sheet.findByRole('button', { name: '完成' }));
  expect(await answered.answer).toBe(answer);
  expect(await money()).toBe(before + credited);
});

it('a sheet backed out of while paying ends as the payment does', async () => {
  const before = await money();
  // Holds the confirmation back for 200 ms, which leaves time to go back while the payment is
  // still under way.
  await injectFault({ path: '/wechat/pay/confirm', delayMs: 200, times: 1 });
  const order = (await new PayApis().payDiamond('wechatpay', SIXTY_COINS)).result!;
  const answered = await startPaying('wechatpay', order.body);
  const sheet = within(await screen.findByRole('dialog', { name: '微信支付' }));
  fireEvent.click(await sheet.findByRole('button', { name: '支付' }));
  // The button keeps its label while it shows the spinner, so it is found again; it is disabled by
  // then, and the second tap must not pay twice: the wallet gains 60, not 120.
  fireEvent.click(sheet.getByRole('button', { name: '支付' }));
  await act(async () => back.back());
  expect(screen.queryByRole('dialog')).toBeNull();
  // The closed sheet gave no outcome, so the answer follows the payment, which succeeds: 0 and not
  // -2.
  expect(await answered.answer).toBe(0);
  expect(await money()).toBe(before + 60);
});

it.each([
  ['wechatpay', (body: string) => body.replace(/"sign":"\w+"/, '"sign":"0"'), -1],
  ['alipay', (body: string) => body.replace('6.00', '0.01'), '4000'],
] as const)(
  '%s: an order the provider refuses is told and fails',
  async (payType, tamper, answer) => {
    const before = await money();
    const order = (await new PayApis().payDiamond(payType, SIXTY_COINS)).result!;
    const answered = await startPaying(payType, tamper(order.body));
    const sheet = within(await screen.findByRole('dialog', { name: NAMES[payType] }));
    // The order is refused while it loads, so the provider's reason takes the place of the spinner
    // and no pay button appears.
    expect((await sheet.findByRole('alert')).textContent).toBe('支付失败：签名错误');
    // Ends the visit as failed; going back instead would count as cancelled, since no payment was
    // started.
    fireEvent.click(sheet.getByRole('button', { name: '返回' }));
    expect(await answered.answer).toBe(answer);
    expect(await money()).toBe(before);
  },
);
