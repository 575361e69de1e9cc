import { AppUpdateInfo } from '@/entities/app/update_info';
import { apiGet } from '../api_call';
import type { NetResponse } from '../base_response';
import { recordOf } from '@/json/json_decode';
import { NetClient } from '../net_client';

/** The app-update check. */
export class AppApis {
  private readonly netClient = new NetClient();

  /** `versionCode` is the installed build number. */
  checkUpdate(versionCode: number): Promise<NetResponse<AppUpdateInfo>> {
    return apiGet(
      this.netClient,
      '/api/app/checkUpdate',
      { platform: 'android', versionCode, app: 'quorelan' },
      recordOf(AppUpdateInfo.fromJson),
      '获取数据失败，请检查网络',
    );
  }
}
