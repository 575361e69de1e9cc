import { visitPaymentApp, type PaymentAppOutcome } from '../payment_app/payment_app';
import { callPayProvider, orderOf } from '../payment_app/pay_provider_client';
import { ALIPAY_CANCELLED, ALIPAY_PAID, type AlipaySdk } from './alipay';

const RESULTS: Record<PaymentAppOutcome, Readonly<Record<string, string>>> = {
  paid: { resultStatus: ALIPAY_PAID, memo: '' },
  cancelled: { resultStatus: ALIPAY_CANCELLED, memo: '用户中途取消' },
  failed: { resultStatus: '4000', memo: '订单支付失败' },
};

/**
 * No Alipay app on this machine: this object stands in for it. A payment shows the stand-in
 * app's sheet, which reads the order from local-api's provider emulation and, when the user
 * pays, has the provider take the payment and notify the API.
 */
export class LocalAlipaySdk implements AlipaySdk {
  async isAlipayInstalled(): Promise<boolean> {
    return true;
  }

  async pay(orderString: string): Promise<Readonly<Record<string, string>>> {
    const request = { orderString };
    const outcome = await visitPaymentApp('alipay', {
      load: async () => orderOf(await callPayProvider('/alipay/order', request)),
      pay: async () => void (await callPayProvider('/alipay/confirm', request)),
    });
    return RESULTS[outcome];
  }
}
