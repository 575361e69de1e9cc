import type { RouteHandle } from '@/basic/navigator';
import type { NetResponse } from '@/httpapi/base_response';
import type { UserResponse } from '@/httpapi/response/user_response';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { loginFailureText, toastTop } from './login_toast';

/** Stores a login's token, user and flag, in this order, without waiting for the writes. */
function storeLogin(token: string, answer: UserResponse): void {
  void SharedPrefService.saveToken(token);
  void SharedPrefService.saveUser(answer.userInfo);
  void SharedPrefService.saveIsLoggedIn(true);
}

/**
 * The end of every login: stores it and pops true, or says why it failed; true after a login.
 * An answer without a token is a failed login, whatever its code says.
 */
export function endLogin(response: NetResponse<UserResponse>, route: RouteHandle): boolean {
  const answer = response.code === 200 ? response.result : undefined;
  if (!answer?.token) {
    toastTop(loginFailureText(answer ? undefined : response.message));
    return false;
  }
  toastTop('登录成功');
  storeLogin(answer.token, answer);
  route.pop(true);
  return true;
}
