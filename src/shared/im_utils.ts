import { config } from '@/config';
import { ImApis } from '@/httpapi/apis/im_apis';
import { platform } from '@/platform';
import { debugLog, withStackTrace } from './debug_log';
import { SharedPrefService } from './sharedprefservice';

/** The stored user's login to the IM service and the call kit, and the logout of both. */
export class ImUtils {
  private static running: Promise<boolean> | undefined;

  /**
   * Logs the stored user in with a fresh signature from the API; never fails. Yields false only
   * when a stored user could not be logged in to the IM service (the call kit aside). A call
   * while one runs (the bootstrap's and the IM tab's at start-up) shares its outcome.
   */
  static checkLoginIM(): Promise<boolean> {
    ImUtils.running ??= ImUtils.logIn().finally(() => {
      ImUtils.running = undefined;
    });
    return ImUtils.running;
  }

  private static async logIn(): Promise<boolean> {
    let userId: string;
    let userSig: string;
    let imLoggedIn: boolean;
    try {
      if (!(await SharedPrefService.getIsLoggedIn())) return true;
      const response = await new ImApis().getImSign();
      if (response.code !== 200) return false;
      if (response.result === undefined) throw new Error('用户签名缺失');
      userSig = response.result;
      const user = await SharedPrefService.getUserInfoModel();
      if (!user) return true;
      userId = user.id;
      const result = await platform('im').login(userId, userSig);
      debugLog(`IM 登录结果: ${result.code}, ${result.desc}`);
      imLoggedIn = result.code === 0;
    } catch (error) {
      debugLog(`IM 登录流程异常: ${withStackTrace(error)}`);
      return false;
    }
    try {
      const result = await platform('callKit').login(config.imAppId, userId, userSig);
      debugLog(`CallKit 登录结果: ${result.code}, ${result.message}`);
    } catch (error) {
      debugLog(`CallKit 登录异常: ${withStackTrace(error)}`);
    }
    return imLoggedIn;
  }

  /** Logs out of the IM service, then of the call kit; never fails. */
  static async logoutIm(): Promise<void> {
    try {
      await platform('im').logout();
      debugLog('IM 退出登录成功');
    } catch (error) {
      debugLog(`IM 退出登录流程异常: ${withStackTrace(error)}`);
      return;
    }
    try {
      await platform('callKit').logout();
      debugLog('CallKit 退出登录成功');
    } catch (error) {
      debugLog(`CallKit 退出登录异常: ${withStackTrace(error)}`);
    }
  }
}
