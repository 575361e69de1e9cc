import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import { useRoute } from '@/basic/navigator';
import { useSingleFlight } from '@/basic/single_flight';
import { config } from '@/config';
import { WeixinBody } from '@/entities/pay/weixin_body';
import { PayApis } from '@/httpapi/apis/pay_apis';
import { isJsonObject, parseJson } from '@/json/json';
import { platform } from '@/platform';
import { ALIPAY_CANCELLED, ALIPAY_PAID } from '@/platform/alipay/alipay';
import { WECHAT_ERR_USER_CANCEL, type WeChatResponseListener } from '@/platform/wechat/wechat';
import { PAY_TYPES, type PaymentMethod } from './payment_method';

const toast = (text: string) => platform('toast').show(text);

// A payment the user backed out of is no failure and is not told as one.
const CANCELLED = '已取消支付';

/** The WeChat time stamp as the SDK takes it: decimal digits only. */
function timeStampOf(text: string): number {
  if (!/^\d{1,15}$/.test(text)) throw new Error(`time stamp "${text}"`);
  return Number(text);
}

export interface RechargePayment {
  /** An order is being made or paid. */
  readonly paying: boolean;
  /** Orders the package and hands the order to the method's app; nothing while paying. */
  pay(method: PaymentMethod, productId: string): void;
}

/**
 * The paying of one recharge sheet: its own order client, its own WeChat SDK object and the
 * subscriber of that object's answers, all ending with the sheet. One intent runs from the
 * order to the payment app's answer.
 */
export function useRechargePayment(): RechargePayment {
  const route = useRoute();
  const guard = useMounted();
  const [payApis] = useState(() => new PayApis());
  const [weChat] = useState(() => platform('wechatFactory')());
  // Ends the WeChat road once WeChat answered the payment this sheet handed over; only that
  // answer counts.
  const weChatAnswered = useRef<{ rechargeNo: string; end: () => void } | undefined>(undefined);

  // The sheet closes with the paid order's number, which the opener may follow until credited.
  const onPaymentSuccess = useCallback(
    (rechargeNo: string) => {
      toast('支付成功');
      route.pop(rechargeNo);
    },
    [route],
  );

  useEffect(() => {
    void weChat.registerApi({
      appId: config.weChatAppId,
      universalLink: config.weChatUniversalLink,
    });
    const responseListener: WeChatResponseListener = (response) => {
      const handed = weChatAnswered.current;
      if (response.type !== 'pay' || !handed) return;
      weChatAnswered.current = undefined;
      if (response.errCode === 0) onPaymentSuccess(handed.rechargeNo);
      else toast(response.errCode === WECHAT_ERR_USER_CANCEL ? CANCELLED : '支付失败');
      handed.end();
    };
    weChat.addResponseListener(responseListener);
    return () => {
      weChat.removeResponseListener(responseListener);
      weChatAnswered.current?.end();
    };
  }, [weChat, onPaymentSuccess]);

  const weichatPay = async (body: string, rechargeNo: string) => {
    try {
      const json = parseJson(body);
      if (!isJsonObject(json)) throw new Error('not an object');
      const order = WeixinBody.fromJson(json);
      if (!(await weChat.isWeChatInstalled())) {
        toast('请先安装微信');
        return;
      }
      const request = {
        appId: order.appid,
        partnerId: order.partnerid,
        prepayId: order.prepayid,
        packageValue: 'Sign=WXPay',
        nonceStr: order.noncestr,
        timeStamp: timeStampOf(order.timestamp),
        sign: order.sign,
      };
      const answered = new Promise<void>((end) => (weChatAnswered.current = { rechargeNo, end }));
      // WeChat that did not take the payment never answers: the sheet must not wait for it.
      if (!(await weChat.payWithWeChat(request))) throw new Error('WeChat refused the payment');
      await answered;
    } catch {
      weChatAnswered.current = undefined;
      toast('微信支付失败');
    }
  };

  const alipay = async (body: string, rechargeNo: string) => {
    try {
      const sdk = platform('alipay');
      if (!(await sdk.isAlipayInstalled())) {
        toast('请先安装支付宝');
        return;
      }
      const result = await sdk.pay(body, 'production');
      const status = result['resultStatus'];
      if (status === ALIPAY_PAID) onPaymentSuccess(rechargeNo);
      else toast(status === ALIPAY_CANCELLED ? CANCELLED : '支付宝支付失败');
    } catch {
      toast('支付宝支付失败');
    }
  };

  const [pay, paying] = useSingleFlight(async (method: PaymentMethod, productId: string) => {
    // Taken now: a method chosen while the order is made does not change who pays it.
    const payType = PAY_TYPES[method];
    let order: { body: string; rechargeNo: string };
    try {
      const answer = await payApis.payDiamond(payType, productId);
      // A sheet closed meanwhile was the user changing his mind: no payment app opens.
      if (!guard.mounted) return;
      if (answer.code !== 200 && answer.message) {
        platform('toast').show(answer.message, { position: 'center' });
        return;
      }
      if (answer.code !== 200 || !answer.result) throw new Error('no order');
      order = answer.result;
    } catch {
      toast('支付失败，请重试');
      return;
    }
    const payIn = payType === 'wechatpay' ? weichatPay : alipay;
    await payIn(order.body, order.rechargeNo);
  });

  return { paying, pay: (method, productId) => void pay(method, productId) };
}
