import { PayCoinEntity } from '@/entities/pay/pay_coin';
import { apiPost } from '../api_call';
import type { NetResponse } from '../base_response';
import { recordOf } from '@/json/json_decode';
import { NetClient } from '../net_client';

export type PayType = 'wechatpay' | 'alipay';

/** Payment orders for coin packages. */
export class PayApis {
  private readonly netClient = new NetClient();

  /** An order for the package `productId`, to be paid through the channel `payType`. */
  payDiamond(payType: PayType, productId: string): Promise<NetResponse<PayCoinEntity>> {
    return apiPost(
      this.netClient,
      '/api/mypay/payDiamond',
      { payType, productId },
      recordOf(PayCoinEntity.fromJson),
      '获取支付信息失败，请检查网络',
    );
  }
}
