// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setPlatformServices } from '@/platform';
import { MemoryKeyValueStore } from '@/platform/preferences/memory_key_value_store';
import { IMBootstrapService } from '@/service/im_bootstrap_service';
import { VideoTabPageState } from '@/ui/home/video/video_tab_page_state';
import type { CallMediaKind } from '@/ui/mixin/call_lifecycle';
import { HeartbeatManager } from '@/ui/mixin/heartbeat_manager';
import { ONLINE_HEARTBEAT_KEY } from '@/ui/mixin/heartbeat_registrant';
import {
  FakeAppLifecycle,
  FakeBackNavigation,
  FakePlayerPlugin,
  StartupRecorder,
  RecordingAnalytics,
} from '../../test/fake_platform';
import { loginAs, receivedRequests, resetLocalApi } from '../../test/local_api';
import { toastTexts } from '../../test/recording_toaster';
import { renderApp } from '../../test/render_app';

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Slots are numbered in the order of the tabs: 0 is "首页", 1 "精选", 2 the unlabelled centre, 3 "消息"
 * and 4 "我的".
 */
const slot = (index: number) => document.querySelector(`[data-tab-slot="${index}"]`)!;

// The tabs' pages are chunks of their own: loaded once before the tests, so that their first load
// does not count against the tests' time.
beforeAll(
  () =>
    Promise.all([
      import('./tabs/mine/personal_center_page'),
      import('./home/video/video_tab_page'),
      import('./tabs/home/category_home_body'),
    ]),
  60_000,
);

beforeEach(async () => {
  await resetLocalApi();
  // The agreement is stored as already given, so the home starts up without asking the user for it
  // first.
  setPlatformServices({
    preferences: new MemoryKeyValueStore([['aggreement', true]]),
    analytics: new RecordingAnalytics(),
    appLifecycle: new FakeAppLifecycle(),
    backNavigation: new FakeBackNavigation(),
    im: new StartupRecorder(),
    player: new FakePlayerPlugin(),
  });
});

afterEach(() => {
  // Unmounting runs the home's effect cleanups, which take its heartbeat out of the process-wide
  // manager before the next test starts.
  cleanup();
  vi.useRealTimers();
});

/**
 * Waits for the tab bar, because the tests look tabs up synchronously right after this returns.
 */
async function renderHome() {
  await renderApp();
  await screen.findByRole('tablist');
}

describe('NewHomeTab tabs', () => {
  it('builds a page at its tab’s first selection and keeps it alive off stage', async () => {
    await renderHome();
    expect(slot(0).childElementCount).toBe(1);
    // The other slots exist from the start but stay empty until their tab is selected.
    expect([1, 2, 3, 4].map((index) => slot(index).childElementCount)).toEqual([0, 0, 0, 0]);

    fireEvent.click(tab('我的'));
    await screen.findByRole('region', { name: '个人资料' }, { timeout: 5000 });
    // The page that was left is hidden and inert, yet its one child is still mounted.
    expect(slot(0).classList.contains('offstage')).toBe(true);
    expect(slot(0).hasAttribute('inert')).toBe(true);
    expect(slot(0).childElementCount).toBe(1);
    expect(tab('我的').getAttribute('aria-selected')).toBe('true');

    fireEvent.click(tab('首页'));
    expect(slot(4).classList.contains('offstage')).toBe(true);
    expect(slot(4).childElementCount).toBe(1);
    // Only the two visited tabs have pages; going from one to the other built nothing in between.
    expect([1, 2, 3].map((index) => slot(index).childElementCount)).toEqual([0, 0, 0]);
  });

  it('tells the featured feed when it is left, and after the next frame when it is entered', async () => {
    // The spies sit on the prototype because the feed creates its own state object, which the test
    // never holds. They still call the real methods.
    const hidden = vi.spyOn(VideoTabPageState.prototype, 'onTabHidden');
    const shown = vi.spyOn(VideoTabPageState.prototype, 'onTabShown');
    // Restores the spies even when an assertion below fails, so that they cannot leak into later
    // tests.
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    await renderHome();
    fireEvent.click(tab('精选'));
    // The home reaches the feed through a ref that is empty until the page has mounted; leaving
    // the tab earlier would notify nobody.
    await waitFor(() => expect(slot(1).querySelector('[data-category]')).not.toBeNull(), {
      timeout: 5000,
    });

    fireEvent.click(tab('消息'));
    expect(hidden).toHaveBeenCalledTimes(1);
    // This switch goes between two other tabs, so the feed, already hidden, is not told again.
    fireEvent.click(tab('我的'));
    expect(hidden).toHaveBeenCalledTimes(1);

    // The count is taken as a baseline, since on the first entry the page may still be loading
    // when the home tries to notify it.
    const shownBefore = shown.mock.calls.length;
    fireEvent.click(tab('精选'));
    // Directly after the click nothing has been called yet: the notification waits for the frame
    // that puts the feed on stage.
    expect(shown).toHaveBeenCalledTimes(shownBefore);
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(shownBefore + 1));
    expect(hidden).toHaveBeenCalledTimes(1);
  });
});

describe('NewHomeTab double tap on "首页"', () => {
  const REFRESH = '正在刷新分类...';

  // The home measures the distance between taps with Date.now, so setting the system time is
  // enough to place each tap.
  async function tapAt(time: number, name = '首页') {
    vi.setSystemTime(time);
    fireEvent.click(tab(name));
  }

  it('refreshes once for three quick taps, and counts only taps after a switch back', async () => {
    await renderHome();
    // Only Date is faked; timers and promises keep running for real, so rendering goes on as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    await tapAt(1000);
    await tapAt(1100);
    await tapAt(1200);
    // The tap at 1100 completes a pair with the one at 1000 and uses it up, so the tap at 1200
    // counts as a new first tap and not as a second refresh.
    expect(toastTexts().filter((text) => text === REFRESH)).toHaveLength(1);

    // This tap comes 800 ms after the last and starts a pair, which the switch at 2100 discards.
    // The tap at 2200 only switches back and does not count, so 2300 is the first of a new pair
    // and 2400 completes it.
    await tapAt(2000);
    await tapAt(2100, '消息');
    await tapAt(2200);
    await tapAt(2300);
    expect(toastTexts().filter((text) => text === REFRESH)).toHaveLength(1);
    await tapAt(2400);
    expect(toastTexts().filter((text) => text === REFRESH)).toHaveLength(2);
  });

  it('asks the category home to load its categories again', async () => {
    await renderHome();
    await waitFor(async () =>
      expect(await receivedRequests('/boot/api/video/getVideoCategory')).toHaveLength(1),
    );
    // Waits until a category is on screen, so that the second request can only come from the
    // double tap.
    await screen.findByText('AI 创作');
    // The clock is real here; two clicks in direct succession fall within the double-tap window.
    fireEvent.click(tab('首页'));
    fireEvent.click(tab('首页'));
    await waitFor(async () =>
      expect(await receivedRequests('/boot/api/video/getVideoCategory')).toHaveLength(2),
    );
  });
});

describe('NewHomeTab calls', () => {
  const START = '/boot/api/chatCallService/calls/startCall';
  const END = '/boot/api/chatCallService/calls/endCall';
  const BEAT = '/boot/api/chatCallService/heartbeat';
  const info = { peerIds: ['1002'], groupId: '' };
  // Gives the call ids in the order in which the requests arrived, so that a test can check
  // sequence and number at once.
  const callIds = async (path: string) =>
    (await receivedRequests(path)).map(
      (request) => (JSON.parse(request.body) as { callId: string }).callId,
    );

  // Runs after the outer beforeEach, so the login is not wiped by the reset of the local API.
  beforeEach(async () => {
    await loginAs('1001');
  });

  /** The home's receiver of the call kit's events. */
  async function observedHome() {
    await renderHome();
    // The home's effect puts its receiver here when it mounts; calling it stands for an event of
    // the call kit.
    const registrant = IMBootstrapService.instance.registrant!;
    return {
      onCallBegin: (callId: string, kind: CallMediaKind) =>
        registrant.onCallBegin(callId, kind, info.peerIds[0]),
      onCallEnd: (callId: string, kind: CallMediaKind) => registrant.onCallEnd(callId, kind),
    };
  }

  it('reports each call, beats for the newest, and stops that beat at its end', async () => {
    const observer = await observedHome();
    act(() => observer.onCallBegin('call-1', 'video'));
    // Both lists fill without waiting out an interval, because a newly registered task beats at
    // once.
    await waitFor(async () => {
      expect(await callIds(START)).toEqual(['call-1']);
      expect(await callIds(BEAT)).toEqual(['call-1']);
    });
    expect(JSON.parse((await receivedRequests(START))[0]!.body)).toMatchObject({
      otherUserId: '1002',
    });
    act(() => observer.onCallBegin('call-2', 'audio'));
    // Both calls register under the same key, so call-2 takes the place of call-1, and call-1
    // sends no further beat.
    await waitFor(async () => expect(await callIds(BEAT)).toEqual(['call-1', 'call-2']));

    // The end of a call that no longer beats leaves the newer heartbeat alone.
    act(() => observer.onCallEnd('call-1', 'video'));
    await waitFor(async () => expect(await callIds(END)).toEqual(['call-1']));
    expect(HeartbeatManager.I.tasks.has(ONLINE_HEARTBEAT_KEY)).toBe(true);
    act(() => observer.onCallEnd('call-2', 'audio'));
    await waitFor(async () => expect(await callIds(END)).toEqual(['call-1', 'call-2']));
    // This end belongs to the call that is beating, so the task is removed, unlike after the end
    // of call-1.
    expect(HeartbeatManager.I.tasks.has(ONLINE_HEARTBEAT_KEY)).toBe(false);

    cleanup();
    expect(IMBootstrapService.instance.registrant).toBeUndefined();
  });

  it('reports the end of a call still running when the home goes, and nothing without a call', async () => {
    const observer = await observedHome();
    act(() => observer.onCallBegin('call-3', 'video'));
    await waitFor(async () => expect(await callIds(START)).toEqual(['call-3']));
    // No end event is sent for call-3: unmounting alone has to stop the heartbeat and report the
    // end.
    cleanup();
    // Checked without waiting, because the heartbeat is removed synchronously during the unmount.
    expect(HeartbeatManager.I.tasks.has(ONLINE_HEARTBEAT_KEY)).toBe(false);
    await waitFor(async () => expect(await callIds(END)).toEqual(['call-3']));

    // Drops the requests of the first half, so that the list below holds only those of a home
    // without a call.
    await resetLocalApi();
    await renderHome();
    cleanup();
    // The absence of a request cannot be waited for, so a late one gets 50 ms to arrive before the
    // list is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const paths = (await receivedRequests()).map((request) => request.path);
    expect(paths.filter((path) => path.includes('chatCallService'))).toEqual([]);
  });
});
