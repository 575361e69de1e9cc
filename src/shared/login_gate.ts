import { createElement } from 'react';
import type { ViewContext } from '@/basic/view_context';
import { LoginPage } from '@/ui/lazy_screens';
import { ImUtils } from './im_utils';
import { SharedPrefService } from './sharedprefservice';

/** How long a read of the stored login flag is trusted. */
const LOGIN_CACHE_MS = 30_000;

// The stored login flag as last read, and when that read began.
let cachedLoggedIn: boolean | undefined;
let readAt: number | undefined;

/** Forgets the cached login flag, so that the next check reads the stored one. */
export function clearLoginCache(): void {
  cachedLoggedIn = undefined;
  readAt = undefined;
}

/** The stored login flag, read at most once in 30 s. */
export async function _checkLoginState(): Promise<boolean> {
  const now = Date.now();
  if (cachedLoggedIn !== undefined && readAt !== undefined && now - readAt < LOGIN_CACHE_MS) {
    return cachedLoggedIn;
  }
  const loggedIn = await SharedPrefService.getIsLoggedIn();
  cachedLoggedIn = loggedIn;
  readAt = now;
  return loggedIn;
}

function pushLoginPage(context: ViewContext): Promise<boolean | undefined> {
  return context.navigator.push<boolean>(createElement(LoginPage));
}

/** Whether the login screen reported a login; the cache is cleared once it has closed. */
export async function login(context: ViewContext): Promise<boolean> {
  const result = await pushLoginPage(context);
  clearLoginCache();
  return result === true;
}

/** Whether a user is logged in, after offering the login screen when none is. */
export async function isLogin(context: ViewContext): Promise<boolean> {
  if (await _checkLoginState()) return true;
  return login(context);
}

/**
 * Opens the login screen and returns at once. A screen closed without a value calls nothing;
 * otherwise the callback hears the outcome first, and a login then clears the cache and starts
 * the IM login.
 */
export function loginWithCallback(
  context: ViewContext,
  callback: (loggedIn: boolean) => void,
): void {
  void pushLoginPage(context).then((result) => {
    if (result === undefined) return;
    callback(result);
    if (!result) return;
    clearLoginCache();
    void ImUtils.checkLoginIM();
  });
}
