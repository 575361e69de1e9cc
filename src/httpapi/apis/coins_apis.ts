import { Tokens } from '@/entities/coins/tokens';
import { apiGet } from '../api_call';
import type { NetResponse } from '../base_response';
import { listOfRecords } from '@/json/json_decode';
import { NetClient } from '../net_client';

/** The coin packages on sale. */
export class CoinsApis {
  private _netClient: NetClient | undefined;

  private get netClient(): NetClient {
    this._netClient ??= new NetClient();
    return this._netClient;
  }

  getCoins(platform: string): Promise<NetResponse<Tokens[]>> {
    return apiGet(
      this.netClient,
      '/api/coins/getCoins',
      { platform },
      listOfRecords(Tokens.fromJson),
      '请求失败',
    );
  }
}
