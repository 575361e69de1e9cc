import type { PayType } from '@/httpapi/apis/pay_apis';

export type PaymentMethod = 'wechat' | 'alipay';

/** The pay type that the server is told, which also decides the app that pays. */
export const PAY_TYPES: Readonly<Record<PaymentMethod, PayType>> = {
  wechat: 'wechatpay',
  alipay: 'alipay',
};
