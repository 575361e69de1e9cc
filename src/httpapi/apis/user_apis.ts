import { CoinCostRecord } from '@/entities/user/coin_cost_record';
import { PurchaseRecord } from '@/entities/user/purchase_record';
import { UserAccountSummaryInfo } from '@/entities/user/user_account_summary_info';
import { UserInfo } from '@/entities/user/user_info';
import { UserPhoto } from '@/entities/user/user_photo';
import { UserRealname } from '@/entities/user/user_realname';
import { UserWallet } from '@/entities/user/user_wallet';
import { platform } from '@/platform';
import { debugLog } from '@/shared/debug_log';
import { hex } from '@/shared/hex';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { apiGet, apiPost } from '../api_call';
import type { NetResponse } from '../base_response';
import type { JsonValue } from '@/json/json';
import { anyValue, boolValue, recordOf, textValue } from '@/json/json_decode';
import { NetClient } from '../net_client';
import { byStatus, errorText, runOperation, type OperationOptions } from '../operation';
import { pageOfRecords, type PageResult } from '../page_result';
import { UserResponse } from '../response/user_response';

// The SMS-code answers of the login screens are read on every success status.
const SMS_CODE: OperationOptions = { decodeEverySuccess: true };
const FIXED_PAGE_SIZE = 10;

const userResponse = recordOf(UserResponse.fromJson);
const userInfo = recordOf(UserInfo.fromJson);

/** The password as it goes out: the lowercase hex SHA-256 of its UTF-8 text. */
async function passwordDigest(password: string): Promise<string> {
  return hex(await platform('crypto').sha256(new TextEncoder().encode(password)));
}

/** Stores a fetched user unless the session it was fetched for ended meanwhile. */
async function storeUserOfSession(user: UserInfo, token: string | undefined): Promise<void> {
  try {
    if (token === undefined || (await SharedPrefService.getToken()) !== token) return;
    await SharedPrefService.saveUser(user);
  } catch (error) {
    debugLog(`保存用户信息失败: ${errorText(error)}`);
  }
}

/** The user domain: login and account, profile, follows, blacklist, photos and wallet. */
export class UserApis {
  private _netClient: NetClient | undefined;

  private get client(): NetClient {
    this._netClient ??= new NetClient();
    return this._netClient;
  }

  getLoginCode(mobile: string): Promise<NetResponse<string>> {
    return apiPost(this.client, '/api/login/code', { mobile }, textValue, byStatus, SMS_CODE);
  }

  getforgetcode(mobile: string): Promise<NetResponse<string>> {
    return apiPost(this.client, '/api/login/forgetcode', { mobile }, textValue, byStatus, SMS_CODE);
  }

  loginWithCode(mobile: string, captcha: string): Promise<NetResponse<UserResponse>> {
    return apiPost(
      this.client,
      '/api/login/phoneLogin',
      { mobile, captcha },
      userResponse,
      byStatus,
    );
  }

  loginWithPass(mobile: string, password: string): Promise<NetResponse<UserResponse>> {
    return runOperation(
      async () =>
        this.client.post('/api/login/passlogin', {
          mobile,
          password: await passwordDigest(password),
        }),
      userResponse,
      byStatus,
    );
  }

  resetPassword(
    mobile: string,
    captcha: string,
    password: string,
  ): Promise<NetResponse<UserResponse>> {
    return runOperation(
      async () =>
        this.client.post('/api/login/resetpass', {
          mobile,
          captcha,
          password: await passwordDigest(password),
        }),
      userResponse,
      byStatus,
    );
  }

  getWXUserInfo(authCode: string): Promise<NetResponse<UserResponse>> {
    return apiPost(this.client, '/api/login/weixinLogin', { authCode }, userResponse, byStatus);
  }

  /** The login user; stored on arrival, unless a logout or another login came meanwhile. */
  async getUserInfo(): Promise<NetResponse<UserInfo>> {
    let token: string | undefined;
    const response = await runOperation(
      async () => {
        token = await SharedPrefService.getToken();
        return this.client.get('/api/login/getUserInfo');
      },
      userInfo,
      byStatus,
      { requireResult: true },
    );
    if (response.result) void storeUserOfSession(response.result, token);
    return response;
  }

  logout(): Promise<NetResponse<JsonValue>> {
    return apiPost(this.client, '/api/login/logout', undefined, anyValue, byStatus);
  }

  delCode(): Promise<NetResponse<string>> {
    return apiPost(this.client, '/api/login/delcode', undefined, textValue, byStatus);
  }

  delAccount(captcha: string): Promise<NetResponse<string>> {
    return apiPost(this.client, '/api/login/deleteAccount', { captcha }, textValue, byStatus);
  }

  getOldPhoneCode(mobile: string): Promise<NetResponse<string>> {
    return apiPost(
      this.client,
      '/api/user/account/getOldModifyCode',
      { mobile },
      textValue,
      byStatus,
    );
  }

  modifyOldPhone(mobile: string, captcha: string): Promise<NetResponse<boolean>> {
    return apiPost(
      this.client,
      '/api/user/account/modifyOldPhone',
      { mobile, captcha },
      boolValue,
      byStatus,
    );
  }

  getModifyPhoneCode(mobile: string): Promise<NetResponse<string>> {
    return apiPost(this.client, '/api/user/account/getModifyCode', { mobile }, textValue, byStatus);
  }

  modifyPhone(mobile: string, captcha: string): Promise<NetResponse<UserInfo>> {
    return apiPost(
      this.client,
      '/api/user/account/modifyPhone',
      { mobile, captcha },
      userInfo,
      byStatus,
    );
  }

  getRealNameInfo(): Promise<NetResponse<UserRealname>> {
    return apiGet(
      this.client,
      '/api/user/getVerifyState',
      undefined,
      recordOf(UserRealname.fromJson),
      byStatus,
    );
  }

  realNameVerify(realName: string, idCard: string): Promise<NetResponse<UserRealname>> {
    return apiPost(
      this.client,
      '/api/user/verifyUserRealname',
      { realName, idCard },
      recordOf(UserRealname.fromJson),
      byStatus,
    );
  }

  /** Sends the whole user record, the edited fields changed. */
  updateUserInfo(user: UserInfo): Promise<NetResponse<string>> {
    return apiPost(this.client, '/api/user/updateUserInfo', user, textValue, byStatus);
  }

  followUser(followUserId: string): Promise<NetResponse<string>> {
    return apiPost(this.client, '/api/user/followUser', { followUserId }, textValue, byStatus);
  }

  unfollowUser(followUserId: string): Promise<NetResponse<string>> {
    return apiPost(this.client, '/api/user/unFollowUser', { followUserId }, textValue, byStatus);
  }

  getOtherUserInfo(userId: string): Promise<NetResponse<UserInfo>> {
    return apiGet(this.client, '/api/user/getUserById', { userId }, userInfo, byStatus);
  }

  getFansList(pageNo: number, pageSize: number): Promise<NetResponse<PageResult<UserInfo>>> {
    return apiGet(
      this.client,
      '/api/user/userFansList',
      { pageNo, pageSize },
      pageOfRecords(UserInfo.fromJson),
      byStatus,
    );
  }

  getFollowList(pageNo: number, pageSize: number): Promise<NetResponse<PageResult<UserInfo>>> {
    return apiGet(
      this.client,
      '/api/user/userFollowList',
      { pageNo, pageSize },
      pageOfRecords(UserInfo.fromJson),
      byStatus,
    );
  }

  getMyBlackList(pageNo: number): Promise<NetResponse<PageResult<UserAccountSummaryInfo>>> {
    return apiGet(
      this.client,
      '/api/blacklist/myblackList',
      { pageNo, pageSize: FIXED_PAGE_SIZE },
      pageOfRecords(UserAccountSummaryInfo.fromJson),
      byStatus,
    );
  }

  addBlackList(otherUserId: string): Promise<NetResponse<string>> {
    return apiPost(this.client, '/api/blacklist/blackAdd', { otherUserId }, textValue, byStatus);
  }

  delBlackList(otherUserId: string): Promise<NetResponse<string>> {
    return apiPost(this.client, '/api/blacklist/blackDel', { otherUserId }, textValue, byStatus);
  }

  getUserPhoto(pageNo: number, pageSize: number): Promise<NetResponse<PageResult<UserPhoto>>> {
    return apiGet(
      this.client,
      '/api/user/photo/list',
      { pageNo, pageSize },
      pageOfRecords(UserPhoto.fromJson),
      byStatus,
    );
  }

  addNewPhoto(photoUrl: string): Promise<NetResponse<boolean>> {
    return apiPost(this.client, '/api/user/photo/addPhoto', { photoUrl }, boolValue, byStatus);
  }

  /** Returned as the server sent it: its caller counts code 0 as deleted. */
  delPhoto(photoId: string): Promise<NetResponse<boolean>> {
    return apiPost(this.client, '/api/user/photo/delPhoto', { photoId }, boolValue, byStatus);
  }

  getUserWallet(): Promise<NetResponse<UserWallet>> {
    return apiGet(
      this.client,
      '/api/user/wallet/getMyWallet',
      undefined,
      recordOf(UserWallet.fromJson),
      byStatus,
    );
  }

  getCostRecord(pageNo: number): Promise<NetResponse<PageResult<CoinCostRecord>>> {
    return apiGet(
      this.client,
      '/api/purchase/getUserCoinCostList',
      { pageNo, pageSize: FIXED_PAGE_SIZE },
      pageOfRecords(CoinCostRecord.fromJson),
      byStatus,
    );
  }

  getPurchaseRecord(pageNo: number): Promise<NetResponse<PageResult<PurchaseRecord>>> {
    return apiGet(
      this.client,
      '/api/purchase/getUserPurchaseRecordList',
      { pageNo, pageSize: FIXED_PAGE_SIZE },
      pageOfRecords(PurchaseRecord.fromJson),
      byStatus,
    );
  }

  getSuggestState(): Promise<NetResponse<boolean>> {
    return apiGet(this.client, '/api/user/getSuggestState', undefined, boolValue, byStatus);
  }
}
