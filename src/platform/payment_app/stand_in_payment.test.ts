import { beforeEach, expect, it } from 'vitest';
import { WeixinBody } from '@/entities/pay/weixin_body';
import { PayApis, type PayType } from '@/httpapi/apis/pay_apis';
import { UserApis } from '@/httpapi/apis/user_apis';
import { isJsonObject, parseJson } from '@/json/json';
import { loginAs, resetLocalApi } from '../../../test/local_api';
import type { AlipaySdk } from '../alipay/alipay';
import { LocalAlipaySdk } from '../alipay/local_alipay_sdk';
import { LocalWeChatSdk } from '../wechat/local_wechat_sdk';
import type { WeChatResponse } from '../wechat/wechat';
import type { PaymentAppOrder, PaymentAppOutcome, PaymentAppPresenter } from './payment_app';

const SIXTY_COINS = '1828000000000000001';

type Choice = 'pay' | 'cancel';

/** A user in front of the payment app: looks at the order, then pays or cancels. */
function user(choice: Choice, seen: PaymentAppOrder[]): PaymentAppPresenter {
  return {
    async present(visit): Promise<PaymentAppOutcome> {
      try {
        // Recorded only once load() succeeds, so a refused order leaves the list empty.
        seen.push(await visit.load());
        if (choice === 'cancel') return 'cancelled';
        await visit.pay();
        return 'paid';
      } catch {
        return 'failed';
      }
    },
  };
}

/** Pays an order body through the stand-in app of its channel; yields the SDK's answer. */
async function payThrough(payType: PayType, body: string, presenter: PaymentAppPresenter) {
  if (payType === 'alipay') {
    const alipay: AlipaySdk = new LocalAlipaySdk(() => presenter);
    return (await alipay.pay(body, 'production'))['resultStatus'];
  }
  const sdk = new LocalWeChatSdk(() => presenter);
  await sdk.registerApi({ appId: 'wxlocal0000000001', universalLink: 'https://a.example/' });
  // Listens before the payment starts, so that the response cannot be missed.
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
  return (await answered).errCode;
}

const money = async () => (await new UserApis().getUserWallet()).result!.money;

beforeEach(async () => {
  await resetLocalApi();
  await loginAs('1001');
});

// 0 and '9000' are the success answers of the two SDKs, -2 and '6001' their answers to a cancel.
// The last column is the gain in the wallet: 60 when paid, nothing otherwise.
it.each([
  ['wechatpay', 'pay', 0, 60],
  ['wechatpay', 'cancel', -2, 0],
  ['alipay', 'pay', '9000', 60],
  ['alipay', 'cancel', '6001', 0],
] as const)('%s, the user chooses to %s', async (payType, choice, answer, credited) => {
  // The wallet is compared with its own earlier balance, so the test need not know what the user
  // starts with.
  const before = await money();
  const order = (await new PayApis().payDiamond(payType, SIXTY_COINS)).result!;
  const seen: PaymentAppOrder[] = [];
  expect(await payThrough(payType, order.body, user(choice, seen))).toBe(answer);
  expect(seen).toEqual([{ merchant: '岚帧', subject: '60 岚点', amount: '6.00' }]);
  expect(await money()).toBe(before + credited);
});

// The body is altered after the order was made: one row replaces the signature, the other lowers
// the amount from 6.00 to 0.01.
it.each([
  ['wechatpay', (body: string) => body.replace(/"sign":"\w+"/, '"sign":"0"'), -1],
  ['alipay', (body: string) => body.replace('6.00', '0.01'), '4000'],
] as const)(
  '%s: an order the provider refuses fails and credits nothing',
  async (payType, tamper, answer) => {
    const before = await money();
    const order = (await new PayApis().payDiamond(payType, SIXTY_COINS)).result!;
    const seen: PaymentAppOrder[] = [];
    expect(await payThrough(payType, tamper(order.body), user('pay', seen))).toBe(answer);
    // The refusal comes already at load(), before the user could see or pay the order.
    expect(seen).toEqual([]);
    expect(await money()).toBe(before);
  },
);
