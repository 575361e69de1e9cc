/** The Alipay SDK, as far as the app uses it: the installed check and payment by order string. */

export type AlipayEnv = 'production' | 'sandbox';

/** Alipay's result status of a payment that went through. */
export const ALIPAY_PAID = '9000';
/** Alipay's result status of a payment the user backed out of. */
export const ALIPAY_CANCELLED = '6001';

export interface AlipaySdk {
  isAlipayInstalled(): Promise<boolean>;
  /** Pays an order string that the merchant's server signed; yields Alipay's result map. */
  pay(orderString: string, env: AlipayEnv): Promise<Readonly<Record<string, string>>>;
}
