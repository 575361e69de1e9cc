import type { RouteHandle } from '@/basic/navigator';
import type { NetResponse } from '@/httpapi/base_response';
import type { UserResponse } from '@/httpapi/response/user_response';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { loginFailureText, toastTop } from './login_toast';

/** Stores a login's token, user and flag, in this order, without waiting for the writes. */
export function storeLogin(answer: UserResponse): void {
  void SharedPrefService.saveToken(answer.token);
  void SharedPrefService.saveUser(answer.userInfo);
  void SharedPrefService.saveIsLoggedIn(true);
}

/** The end of a code or password login: stores a login and pops true, or says why it failed. */
export function endLogin(response: NetResponse<UserResponse>, route: RouteHandle): void {
  if (response.code === 200 && response.result) {
    toastTop('登录成功');
    storeLogin(response.result);
    route.pop(true);
  } else {
    toastTop(loginFailureText(response.message));
  }
}
