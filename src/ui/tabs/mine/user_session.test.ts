/*
 * Runs the session against the local test API with fake IM and call-kit services, and compares
 * what the session holds, what the preferences store holds and how often listeners were told. A
 * test that needs a login stores one, usually before it builds the session, so that the session's
 * own login follower does not add to the counts. Notification counts are exact: one
 * `notifyListeners` call more or less fails a test. Work that the session starts without awaiting
 * is polled with `vi.waitFor`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '@/entities/user/user_info';
import { UserApis } from '@/httpapi/apis/user_apis';
import { onSessionExpired, sessionRefused } from '@/httpapi/session_expiry';
import { setPlatformServices } from '@/platform';
import { _checkLoginState, clearLoginCache } from '@/shared/login_gate';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { FakeCallKit, FakeImSdk } from '../../../../test/fake_platform';
import { injectFault, loginAs, receivedRequests, resetLocalApi } from '../../../../test/local_api';
import { UserSession } from './user_session';

const USER_INFO = '/boot/api/login/getUserInfo';
const LOGOUT = '/boot/api/login/logout';

/** A stored user as an earlier run left it: older than what the server now holds. */
const storedUser = () =>
  new UserInfo({ id: '1001', username: '旧的名字', phone: '13800000001', age: 0, intro: '旧签名' });

let im: FakeImSdk;
let callKit: FakeCallKit;

beforeEach(async () => {
  await resetLocalApi();
  // The gate's cached answer would otherwise carry over from the preceding test.
  clearLoginCache();
  // Fresh fakes per test, so their `calls` lists hold nothing from an earlier logout.
  im = new FakeImSdk();
  callKit = new FakeCallKit();
  setPlatformServices({ im, callKit });
});

/** A session whose notifications are counted. */
function watched(): { session: UserSession; notifications: () => number } {
  const session = new UserSession();
  let count = 0;
  session.subscribe(() => {
    count += 1;
  });
  return { session, notifications: () => count };
}

/** A stored login of user 1001, as a login screen leaves it. */
async function storeLogin(): Promise<void> {
  await loginAs('1001');
  // The user goes in before the flag. `followStoredLogin` reads the user when it sees the flag
  // turn true and returns early while the flag stays the same, so a user saved later could be
  // missed.
  await SharedPrefService.saveUser(storedUser());
  await SharedPrefService.saveIsLoggedIn(true);
}

describe('bootstrap', () => {
  it('without a stored login: one notification and no server call', async () => {
    const { session, notifications } = watched();
    await session.bootstrap();
    expect(notifications()).toBe(1);
    expect([session.isLoggedIn, session.user]).toEqual([false, undefined]);
    // Asked without a path, so a request to some other endpoint would fail this too.
    expect(await receivedRequests()).toEqual([]);
  });

  it('with a stored login: the stored user, replaced by the server’s; two notifications', async () => {
    await storeLogin();
    const { session, notifications } = watched();
    await session.bootstrap();
    // One from the silent refresh, because it replaced the user, and one from the end of
    // `bootstrap`.
    expect(notifications()).toBe(2);
    expect(session.user?.username).toBe('林晓');
    // The refresh also writes the server's record back, so the next start does not begin with the
    // old name.
    expect((await SharedPrefService.getUserInfoModel())?.username).toBe('林晓');
  });

  it('with the server unreachable: only the final notification, and the stored user stays', async () => {
    await storeLogin();
    await injectFault({ path: USER_INFO, drop: true });
    const { session, notifications } = watched();
    await session.bootstrap();
    // A silent refresh that replaced nothing does not notify, which leaves just the call at the
    // end of `bootstrap`.
    expect(notifications()).toBe(1);
    expect(session.user?.username).toBe('旧的名字');
  });

  it('logs an error of the store and still notifies once', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    setPlatformServices({
      preferences: {
        // `bootstrap` fails on its very first read, before it has set any state; the notification
        // comes after its catch block.
        readAll: () => Promise.reject(new Error('store closed')),
        write: async () => {},
        remove: async () => {},
      },
    });
    const { session, notifications } = watched();
    await session.bootstrap();
    expect(notifications()).toBe(1);
    expect(debug.mock.calls.flat()[0]).toMatch(
      /^UserSession\.bootstrap error: Error: store closed\n/,
    );
    debug.mockRestore();
  });
});

describe('refreshFromServer', () => {
  it('does nothing while logged out', async () => {
    const { session, notifications } = watched();
    await session.refreshFromServer();
    expect(notifications()).toBe(0);
    expect(await receivedRequests(USER_INFO)).toEqual([]);
  });

  it.each([
    ['answers', false],
    ['fails', true],
  ])('not silent, notifies before and after the call when the server %s', async (_case, fails) => {
    await storeLogin();
    const { session, notifications } = watched();
    await session.onLogin();
    // `onLogin` refreshes without `silent`: one notification before the request and one after it.
    expect(notifications()).toBe(2);
    if (fails) await injectFault({ path: USER_INFO, status: 500 });
    const before = session.user;
    const refresh = session.refreshFromServer();
    // The third notification is already there without an await, since `refreshFromServer` runs
    // synchronously up to its request.
    expect(notifications()).toBe(3);
    await refresh;
    expect(notifications()).toBe(4);
    // Compared by identity: a failed refresh must leave the very same object in place.
    if (fails) expect(session.user).toBe(before);
  });

  it('drops an answer that arrives after a logout', async () => {
    await storeLogin();
    const { session } = watched();
    await session.onLogin();
    await injectFault({ path: USER_INFO, delayMs: 150, times: 1 });
    // `onLogin` has already asked once, so the wait below is for one request more than this count.
    const asked = (await receivedRequests(USER_INFO)).length;
    const refresh = session.refreshFromServer();
    // The request has reached the server with the token when the user logs out.
    await vi.waitFor(async () => expect(await receivedRequests(USER_INFO)).toHaveLength(asked + 1));
    await session.logout();
    // The refresh noted a logout count of 0 and finds 1 when the answer comes, so it neither sets
    // the user nor saves him. Saving would put a user back into the store that the logout had
    // emptied.
    await refresh;
    expect(session.user).toBeUndefined();
    expect(await SharedPrefService.getUserInfoModel()).toBeUndefined();
  });
});

describe('onLogin and logout', () => {
  it('onLogin takes up a stored login and empties the gate’s cache', async () => {
    // Asking before the login gives the gate a negative answer to remember; the last assertion
    // passes only if `onLogin` has dropped it.
    expect(await _checkLoginState()).toBe(false);
    await storeLogin();
    const { session } = watched();
    await session.onLogin();
    expect(session.isLoggedIn).toBe(true);
    expect(session.user?.username).toBe('林晓');
    expect(await _checkLoginState()).toBe(true);
  });

  it('logout clears the stored login before it notifies, then logs out of IM and the call kit', async () => {
    await storeLogin();
    const { session } = watched();
    await session.bootstrap();
    expect(await _checkLoginState()).toBe(true);
    const atNotification: unknown[] = [];
    // Reads the store from inside the notification. If `logout` notified before clearing the
    // store, these reads could still find the token and the user.
    session.subscribe(() => {
      void Promise.all([
        SharedPrefService.getToken(),
        SharedPrefService.getUserInfoModel(),
        SharedPrefService.getIsLoggedIn(),
      ]).then((stored) => atNotification.push(...stored));
    });
    await session.logout();
    expect([session.isLoggedIn, session.user]).toEqual([false, undefined]);
    // The reads finish after `logout` has moved on, since listeners are not awaited; hence the
    // polling.
    await vi.waitFor(() => expect(atNotification).toEqual([undefined, undefined, false]));
    expect(await _checkLoginState()).toBe(false);
    // `logout` does not await the IM part either, so its calls may come after it returns.
    await vi.waitFor(() => expect(callKit.calls).toEqual(['callkit logout']));
    expect(im.calls).toEqual(['im logout']);
  });
});

describe('logout at the server', () => {
  it.each([
    ['ends it', undefined],
    ['refuses', { status: 500 }],
    ['drops the connection', { drop: true }],
  ])('sends the token once; the local logout goes on when the server %s', async (_case, fault) => {
    await storeLogin();
    const { session } = watched();
    await session.bootstrap();
    // Taken before the logout, which removes it from the store.
    const token = await SharedPrefService.getToken();
    if (fault) await injectFault({ path: LOGOUT, times: 1, ...fault });
    await session.logout();
    const sent = await receivedRequests(LOGOUT);
    // A list of exactly one token proves both that the request still carried it and that a failed
    // logout is not retried.
    expect(sent.map((request) => request.headers['user_x_access_toke'])).toEqual([token]);
    expect([session.isLoggedIn, await SharedPrefService.getToken()]).toEqual([false, undefined]);

    // A token the server let go of no longer works.
    await SharedPrefService.saveToken(token!);
    const answer = await new UserApis().getUserInfo();
    // Without a fault the server has ended the token and the code is not 200; with one the logout
    // never took effect there, so the token still works.
    expect(answer.code === 200).toBe(fault !== undefined);
  });
});

describe('patchUserLocal', () => {
  it('takes the edited fields that are present and keeps everything else', async () => {
    await storeLogin();
    const { session, notifications } = watched();
    await session.bootstrap();
    const before = session.user!;
    session.patchUserLocal({ avatar: 'https://example.com/new.png' });
    // Two from `bootstrap` and one from the patch.
    expect(notifications()).toBe(3);
    expect(session.user).toEqual(
      new UserInfo({ ...before, avatar: 'https://example.com/new.png' }),
    );
    // `patchUserLocal` starts the save without awaiting it, so the store catches up a little
    // later.
    await vi.waitFor(async () =>
      expect((await SharedPrefService.getUserInfoModel())?.avatar).toBe(
        'https://example.com/new.png',
      ),
    );
  });

  it('before the bootstrap has loaded a user only logs the skip', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { session, notifications } = watched();
    session.patchUserLocal({ username: '新名字' });
    // The patch returns before it notifies or saves, as there is no user to copy.
    expect(notifications()).toBe(0);
    expect(session.user).toBeUndefined();
    expect(debug).toHaveBeenCalledWith(
      'UserSession.patchUserLocal skipped: _user is null (not logged in or bootstrap not done)',
    );
    debug.mockRestore();
  });
});

describe('a login changed elsewhere', () => {
  it('a login stored by the gate shows at once; a refused token ends it once, also when refused twice', async () => {
    const { session } = watched();
    await session.bootstrap();
    await storeLogin();
    await vi.waitFor(() => expect(session.isLoggedIn).toBe(true));
    // Still the stored name: following a login reads the store and sends no request, unlike
    // `onLogin`.
    expect(session.user?.username).toBe('旧的名字');

    let expired = 0;
    const stop = onSessionExpired(() => (expired += 1));
    const token = (await SharedPrefService.getToken())!;
    // Two refusals at the same time and a third after them stand for several requests failing on
    // one token; the listener must run once.
    await Promise.all([sessionRefused(token), sessionRefused(token)]);
    await sessionRefused(token);
    stop();
    expect(expired).toBe(1);
    await vi.waitFor(() => expect(session.isLoggedIn).toBe(false));
    expect(session.user).toBeUndefined();
    expect(await SharedPrefService.getToken()).toBeUndefined();
    expect(await SharedPrefService.getIsLoggedIn()).toBe(false);
    // Ends the session's subscription to login changes, so it does not react to later tests.
    session.dispose();
  });

  it('a refusal of a token that a new login has replaced ends nothing', async () => {
    await storeLogin();
    const old = (await SharedPrefService.getToken())!;
    // The refused token is now no longer the stored one, so its refusal must leave the newer login
    // alone.
    await SharedPrefService.saveToken('a-newer-token');
    await sessionRefused(old);
    expect(await SharedPrefService.getIsLoggedIn()).toBe(true);
    expect(await SharedPrefService.getToken()).toBe('a-newer-token');
  });
});
