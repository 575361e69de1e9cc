import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import { useRoute } from '@/basic/navigator';
import { config } from '@/config';
import { WeixinBody } from '@/entities/pay/weixin_body';
import { PayApis } from '@/httpapi/apis/pay_apis';
import { isJsonObject, parseJson } from '@/json/json';
import { platform } from '@/platform';
import { ALIPAY_PAID } from '@/platform/alipay/alipay';
import type { WeChatResponseListener } from '@/platform/wechat/wechat';
import { PAY_TYPES, type PaymentMethod } from './payment_method';

const toast = (text: string) => platform('toast').show(text);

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
 * subscriber of that object's answers, all ending with the sheet.
 */
export function useRechargePayment(): RechargePayment {
  const route = useRoute();
  const guard = useMounted();
  const [paying, setPaying] = useState(false);
  const [payApis] = useState(() => new PayApis());
  const [weChat] = useState(() => platform('wechatFactory')());
  // Taps come faster than a re-render: the flag is read and set without waiting for one.
  const busy = useRef(false);
  // Only the answer to a payment this sheet handed to WeChat counts.
  const awaitingWeChat = useRef(false);

  const endPaying = useCallback(() => {
    busy.current = false;
    if (guard.mounted) setPaying(false);
  }, [guard]);

  const onPaymentSuccess = useCallback(() => {
    toast('支付成功');
    route.pop();
  }, [route]);

  useEffect(() => {
    void weChat.registerApi({
      appId: config.weChatAppId,
      universalLink: config.weChatUniversalLink,
    });
    const responseListener: WeChatResponseListener = (response) => {
      if (response.type !== 'pay' || !awaitingWeChat.current) return;
      awaitingWeChat.current = false;
      if (response.errCode === 0) onPaymentSuccess();
      else toast('支付失败');
      endPaying();
    };
    weChat.addResponseListener(responseListener);
    return () => weChat.removeResponseListener(responseListener);
  }, [weChat, onPaymentSuccess, endPaying]);

  const weichatPay = useCallback(
    async (body: string) => {
      try {
        const json = parseJson(body);
        if (!isJsonObject(json)) throw new Error('not an object');
        const order = WeixinBody.fromJson(json);
        if (!(await weChat.isWeChatInstalled())) {
          toast('请先安装微信');
          endPaying();
          return;
        }
        awaitingWeChat.current = true;
        const started = await weChat.payWithWeChat({
          appId: order.appid,
          partnerId: order.partnerid,
          prepayId: order.prepayid,
          packageValue: 'Sign=WXPay',
          nonceStr: order.noncestr,
          timeStamp: timeStampOf(order.timestamp),
          sign: order.sign,
        });
        // WeChat that did not take the payment never answers: the sheet must not wait for it.
        if (!started) throw new Error('WeChat did not start the payment');
      } catch {
        awaitingWeChat.current = false;
        toast('微信支付失败');
        endPaying();
      }
    },
    [weChat, endPaying],
  );

  const alipay = useCallback(
    async (body: string) => {
      try {
        const sdk = platform('alipay');
        if (!(await sdk.isAlipayInstalled())) {
          toast('请先安装支付宝');
          endPaying();
          return;
        }
        const result = await sdk.pay(body, 'production');
        if (result['resultStatus'] === ALIPAY_PAID) {
          onPaymentSuccess();
        } else {
          toast('支付宝支付失败');
        }
      } catch {
        toast('支付宝支付失败');
      }
      endPaying();
    },
    [onPaymentSuccess, endPaying],
  );

  const pay = useCallback(
    (method: PaymentMethod, productId: string) => {
      if (busy.current) return;
      busy.current = true;
      setPaying(true);
      // Taken now: a method chosen while the order is made does not change who pays it.
      const payType = PAY_TYPES[method];
      void (async () => {
        try {
          const answer = await payApis.payDiamond(payType, productId);
          if (answer.code !== 200 && answer.message) {
            platform('toast').show(answer.message, { position: 'center' });
            endPaying();
            return;
          }
          const order = answer.result;
          if (answer.code !== 200 || !order) throw new Error('no order');
          void (payType === 'wechatpay' ? weichatPay(order.body) : alipay(order.body));
        } catch {
          toast('支付失败，请重试');
          endPaying();
        }
      })();
    },
    [payApis, weichatPay, alipay, endPaying],
  );

  return { paying, pay };
}
