import { isJsonObject, type JsonValue } from '@/json/json';
import { debugLog, withStackTrace } from '@/shared/debug_log';
import { storageWasRefused } from '@/shared/preferences_store';
import { SharedPrefService } from '@/shared/sharedprefservice';

/** The server's envelope code for a token it no longer takes. */
export const NOT_LOGGED_IN_CODE = 401;

const listeners = new Set<() => void>();
// Each dead token ends the session once, however many of its requests come back refused.
let endedToken: string | undefined;
let ending = false;

/** Hears the end of a login that the server refused; returns the unsubscribe. */
export function onSessionExpired(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The server refused a request as not logged in: the stored login ends as a logout ends it,
 * unless another login has replaced the refused token meanwhile. A refusal without a token
 * ends, without a word more, a login whose token the device could not keep (the user heard
 * that from the store).
 */
export async function sessionRefused(token: string | undefined): Promise<void> {
  if (ending || (token !== undefined && token === endedToken)) return;
  if (token === undefined && !storageWasRefused()) return;
  ending = true;
  try {
    const live =
      token === undefined
        ? await SharedPrefService.getIsLoggedIn()
        : (await SharedPrefService.getToken()) === token;
    if (!live) return;
    endedToken = token;
    await SharedPrefService.logout();
  } catch (error) {
    debugLog(`结束登录失败: ${withStackTrace(error)}`);
  } finally {
    ending = false;
  }
  if (token === undefined) return;
  for (const listener of [...listeners]) listener();
}

/** Looks at a decoded answer to a request sent with `token` for the server's "not logged in". */
export function checkLoginRefusal(token: string | undefined, body: JsonValue | undefined): void {
  if (isJsonObject(body) && body.code === NOT_LOGGED_IN_CODE) void sessionRefused(token);
}
