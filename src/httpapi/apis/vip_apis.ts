/*
 * Reads VIP data with three GET calls that share one client and one failure message and differ in
 * path, parameters and decoder.
 */
import { UserVipRights } from '@/entities/languagemodel/vip/user_vip_rights';
import { UserVipSubscription } from '@/entities/languagemodel/vip/user_vip_subscription';
import { VipBenefitPrice } from '@/entities/languagemodel/vip/vip_benefit_price';
import { apiGet } from '../api_call';
import type { NetResponse } from '../base_response';
import { recordOf } from '@/json/json_decode';
import { NetClient } from '../net_client';

/**
 * The same text for all three calls, so it does not tell which of them failed.
 */
const FAILED = '请检查网络';

/** The login user's VIP rights and subscription, and the VIP benefits with their prices. */
export class VipApis {
  private readonly netClient = new NetClient();

  getUserVipInfos(): Promise<NetResponse<UserVipRights>> {
    return apiGet(
      this.netClient,
      '/api/vip/getMyVipInfo',
      undefined,
      recordOf(UserVipRights.fromJson),
      FAILED,
    );
  }

  getUserSubscriptions(): Promise<NetResponse<UserVipSubscription>> {
    // A user without VIP gets code 200 with an undefined result, so callers have to check the
    // result as well as the code.
    return apiGet(
      this.netClient,
      '/api/vip/getUserSubscriptions',
      undefined,
      recordOf(UserVipSubscription.fromJson),
      FAILED,
    );
  }

  getVipBenefits(platform: string): Promise<NetResponse<VipBenefitPrice>> {
    // The path keeps the server's spelling "Benifits", which differs from the method name;
    // correcting it here would request another path.
    return apiGet(
      this.netClient,
      '/api/vip/getVipBenifits',
      { platform },
      recordOf(VipBenefitPrice.fromJson),
      FAILED,
    );
  }
}
