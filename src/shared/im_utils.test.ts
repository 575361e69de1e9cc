/*
 * Checks the login to the IM service and the call kit, and the logout of both, with fakes that
 * record their calls and a local API that issues the signature. What `ImUtils` does shows in three
 * places: the calls of each fake, the lines of the debug log, and the requests the API received. A
 * login needs both an API session and a stored user with the logged-in flag, which `storeLogin`
 * sets up together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ViewContext } from '@/basic/view_context';
import { config } from '@/config';
import { UserInfo } from '@/entities/user/user_info';
import { setPlatformServices } from '@/platform';
import { IMBootstrapService } from '@/service/im_bootstrap_service';
import { FakeCallKit, FakeImSdk, FakePlayerPlugin } from '../../test/fake_platform';
import { injectFault, loginAs, receivedRequests, resetLocalApi } from '../../test/local_api';
import { ImUtils } from './im_utils';
import { SharedPrefService } from './sharedprefservice';

/**
 * The path of the signature request, used both to make it fail and to prove that it was not sent.
 */
const SIGN = '/boot/api/im/getImSign';

let im: FakeImSdk;
let callKit: FakeCallKit;
let log: string[];

beforeEach(async () => {
  await resetLocalApi();
  im = new FakeImSdk();
  callKit = new FakeCallKit();
  setPlatformServices({ im, callKit });
  log = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void log.push(line));
  // Vitest runs a function returned from `beforeEach` as the clean-up after the test.
  return () => vi.restoreAllMocks();
});

/**
 * `loginAs` covers the API side only; the flag and the user read by `checkLoginIM` have to be
 * stored separately.
 */
async function storeLogin(userId = '1001'): Promise<void> {
  await loginAs(userId);
  await SharedPrefService.saveIsLoggedIn(true);
  await SharedPrefService.saveUser(
    new UserInfo({ id: userId, username: '林晓', phone: '13800000001', age: 0 }),
  );
}

describe('ImUtils.checkLoginIM', () => {
  it('logs the stored user in to the IM service, then to the call kit', async () => {
    await storeLogin();
    await ImUtils.checkLoginIM();
    expect(im.calls).toEqual(['im login 1001 sig']);
    expect(callKit.calls).toEqual([`callkit login ${config.imAppId} 1001 sig`]);
    expect(log).toEqual(['IM 登录结果: 0, OK', 'CallKit 登录结果: 0, OK']);
  });

  it('with the stored flag false sends no request', async () => {
    await loginAs('1001');
    await ImUtils.checkLoginIM();
    expect(await receivedRequests(SIGN)).toEqual([]);
    expect(log).toEqual([]);
  });

  // Each row takes one thing away after a complete login was stored. Both cases return early
  // without throwing, so not even the log gets a line.
  it.each([
    ['the signature is refused', async () => injectFault({ path: SIGN, status: 500 })],
    ['no user is stored', async () => SharedPrefService.remove('userinfos')],
  ])('logs nobody in and nothing when %s', async (_case, arrange) => {
    await storeLogin();
    await arrange();
    await ImUtils.checkLoginIM();
    expect([...im.calls, ...callKit.calls, ...log]).toEqual([]);
  });

  // An error code is a normal answer of the IM service: nothing is thrown, so the call kit still
  // gets its turn.
  it('logs the call kit in after an IM login that answered an error code', async () => {
    await storeLogin();
    im.loginResult = { code: 70001, desc: 'userSig 校验失败' };
    await ImUtils.checkLoginIM();
    expect(log).toEqual(['IM 登录结果: 70001, userSig 校验失败', 'CallKit 登录结果: 0, OK']);
  });

  it('logs an error of the call-kit login with its stack', async () => {
    await storeLogin();
    callKit.loginError = new Error('call kit down');
    await ImUtils.checkLoginIM();
    // The first line is the IM result, so the error is the second. Its text is expected twice,
    // from the error itself and from the head of its stack, and the `s` flag lets the pattern run
    // across line breaks.
    expect(log[1]).toMatch(/^CallKit 登录异常: Error: call kit down\n.*Error: call kit down/s);
  });
});

describe('the IM bootstrap', () => {
  it.each([
    [true, ['im init 1600000001', 'im login 1001 sig']],
    [false, ['im init 1600000001']],
  ])('logs a logged-in user in only after the IM service started (%s)', async (starts, calls) => {
    await storeLogin();
    im.starts = starts;
    setPlatformServices({ player: new FakePlayerPlugin() });
    await new IMBootstrapService().bootstrap({ mounted: false } as ViewContext);
    // Polls, so that the login may still be under way when `bootstrap` resolves.
    await vi.waitFor(() => expect(im.calls).toEqual(calls));
    if (!starts) {
      // When the start fails, the expected calls are there at once and the poll ends early. The
      // pause gives an unwanted login time to send its request before its absence is checked.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(await receivedRequests(SIGN)).toEqual([]);
    }
  });
});

describe('ImUtils.logoutIm', () => {
  it('logs out of both, in order', async () => {
    await ImUtils.logoutIm();
    // Each fake keeps its own list, so the order between the two is shown by the log lines below.
    expect([...im.calls, ...callKit.calls]).toEqual(['im logout', 'callkit logout']);
    expect(log).toEqual(['IM 退出登录成功', 'CallKit 退出登录成功']);
  });

  // The logout stops at the first error: the call kit is not asked, and the one log line is that
  // of the IM service.
  it('keeps the call kit logged in when the IM logout throws', async () => {
    im.logoutError = new Error('im down');
    await ImUtils.logoutIm();
    expect(callKit.calls).toEqual([]);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^IM 退出登录流程异常: Error: im down\n/);
  });
});
