import type { UserResponse } from '@/httpapi/response/user_response';
import { SharedPrefService } from '@/shared/sharedprefservice';

/** Stores a login's token, user and flag, in this order, without waiting for the writes. */
export function storeLogin(answer: UserResponse): void {
  void SharedPrefService.saveToken(answer.token);
  void SharedPrefService.saveUser(answer.userInfo);
  void SharedPrefService.saveIsLoggedIn(true);
}
