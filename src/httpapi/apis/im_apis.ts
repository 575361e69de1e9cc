import { apiGet } from '../api_call';
import type { NetResponse } from '../base_response';
import { textValue } from '@/json/json_decode';
import { NetClient } from '../net_client';

/** The user signature for the instant-messaging service and the call kit. */
export class ImApis {
  private readonly netClient = new NetClient();

  getImSign(): Promise<NetResponse<string>> {
    return apiGet(this.netClient, '/api/im/getImSign', undefined, textValue, '请检查网络');
  }
}
