import { isJsonObject, type JsonValue } from '@/json/json';
import { debugLog, withStackTrace } from '@/shared/debug_log';
import { SharedPrefService } from '@/shared/sharedprefservice';

/** The server's envelope code for a token it no longer takes. */
export const NOT_LOGGED_IN_CODE = 401;

const listeners = new Set<() => void>();
// Each dead token ends the session once, however many of its requests come back refused.
let endedToken: string | undefined;

/** Hears the end of a login that the server refused; returns the unsubscribe. */
export function onSessionExpired(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The server refused `token` as not logged in: the stored login ends as a logout ends it, unless
 * another login has replaced that token meanwhile.
 */
export async function sessionRefused(token: string): Promise<void> {
  if (token === endedToken) return;
  endedToken = token;
  try {
    if ((await SharedPrefService.getToken()) !== token) return;
    await SharedPrefService.logout();
  } catch (error) {
    debugLog(`结束登录失败: ${withStackTrace(error)}`);
  }
  for (const listener of [...listeners]) listener();
}

/** Looks at a decoded answer that went out with `token` for the server's "not logged in". */
export function checkLoginRefusal(token: string | undefined, body: JsonValue | undefined): void {
  if (token && isJsonObject(body) && body.code === NOT_LOGGED_IN_CODE) void sessionRefused(token);
}
