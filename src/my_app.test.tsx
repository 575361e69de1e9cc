// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { RestartableRoot, useRootRestart } from '@/basic/restartable_root';
import { SharedObjectScope } from '@/basic/shared_object_scope';
import { MyApp, prefetchTeenFlag } from '@/my_app';
import { platform, setPlatformServices } from '@/platform';
import type { KeyValueStore } from '@/platform/preferences/key_value_store';
import { MemoryKeyValueStore } from '@/platform/preferences/memory_key_value_store';
import { sharedObjectCreators, useSharedObject } from '@/shared_objects';
import { SharedPrefService } from '@/shared/sharedprefservice';
import type { DefaultThemeData } from '@/ui/tabs/im/default_theme_data';
import {
  FakeAppLifecycle,
  FakeBackNavigation,
  FakePlayerPlugin,
  StartupRecorder,
  RecordingAnalytics,
} from '../test/fake_platform';
import { renderApp } from '../test/render_app';

/**
 * Replaced before each test, so a flag written by one test is not seen by the next.
 */
let preferences: MemoryKeyValueStore;

// The youth-mode home is a screen of its own with the player: loaded once before the tests, so
// that its first load does not count against theirs.
beforeAll(() => import('@/ui/teenage/teenage_home_page'), 60_000);

beforeEach(() => {
  preferences = new MemoryKeyValueStore([['aggreement', true]]);
  setPlatformServices({
    preferences,
    analytics: new RecordingAnalytics(),
    appLifecycle: new FakeAppLifecycle(),
    backNavigation: new FakeBackNavigation(),
    im: new StartupRecorder(),
    player: new FakePlayerPlugin(),
  });
});

afterEach(cleanup);

/**
 * Looks the service up at each call, since beforeEach installs a new recorder for every test.
 */
const analyticsEvents = () => (platform('analytics') as RecordingAnalytics).events;

it('with youth mode on shows the youth-mode home, and the five-tab home starts nothing', async () => {
  // Must come before the render: MyApp takes its flag read once, when it first renders.
  await preferences.write('isTeenModelKey', true);
  await renderApp();
  await screen.findByRole('heading', { name: '青少年模式' });
  expect(screen.queryByRole('tablist')).toBeNull();
  expect(analyticsEvents()).toEqual([]);
});

it.each([
  { read: 'during the first render', prefetched: false, firstFrame: 'progressbar' },
  { read: 'before the first render', prefetched: true, firstFrame: 'tablist' },
])(
  'a flag read $read: the first frame shows the $firstFrame',
  async ({ prefetched, firstFrame }) => {
    if (prefetched) {
      prefetchTeenFlag();
      // A timer runs after the pending promise callbacks, so the prefetched read has its answer
      // before MyApp takes it. Without this wait the first frame would still be the splash.
      await new Promise((settle) => setTimeout(settle));
    }
    // The synchronous form of act is needed: awaiting here would let the flag's answer in, and the
    // progress bar of the first case would be gone before it is checked.
    act(() => {
      render(
        <RestartableRoot>
          <SharedObjectScope creators={sharedObjectCreators}>
            <MyApp />
          </SharedObjectScope>
        </RestartableRoot>,
      );
    });
    // getByRole looks once and does not wait, so it judges the first frame; findByRole below waits
    // for the home.
    expect(screen.getByRole(firstFrame)).toBeTruthy();
    expect(await screen.findByRole('tablist')).toBeTruthy();
  },
);

it('a youth-mode flag that cannot be read counts as off', async () => {
  // The first read fails; the store opens at the next one (the home's agreement check).
  let reads = 0;
  const failing: KeyValueStore = {
    readAll: async () => {
      reads += 1;
      if (reads === 1) throw new Error('store unavailable');
      // The later read says youth mode is on, yet the five-tab home is expected: the failed first
      // read has already settled the flag as off for this root.
      return new Map([['isTeenModelKey', true]]);
    },
    write: () => Promise.resolve(),
    remove: () => Promise.resolve(),
  };
  setPlatformServices({ preferences: failing });
  await renderApp();
  expect(await screen.findByRole('tablist')).toBeTruthy();
});

it('a root restart discards the tree, its shared objects and the home, and reads the flag again', async () => {
  let restart: (() => void) | undefined;
  // Sits inside RestartableRoot and hands its restart function out to the test, which calls it
  // from outside the tree.
  function RestartProbe() {
    restart = useRootRestart();
    return null;
  }
  let theme: DefaultThemeData | undefined;
  function ThemeReader() {
    // Overwritten at each render, so after a restart it holds the object of the new scope, to be
    // compared by identity with the first.
    theme = useSharedObject('defaultThemeData');
    return null;
  }
  await act(async () => {
    render(
      <RestartableRoot>
        <RestartProbe />
        <SharedObjectScope creators={sharedObjectCreators}>
          <ThemeReader />
          <MyApp />
        </SharedObjectScope>
      </RestartableRoot>,
    );
  });
  // Leaves the first tab on purpose: only then does a selected 首页 after the last restart show that
  // the old home's state is gone.
  fireEvent.click(await screen.findByRole('tab', { name: '我的' }));
  await screen.findByRole('region', { name: '个人资料' }, { timeout: 5000 });
  const firstTheme = theme;

  await SharedPrefService.setTeenModel();
  // The stored flag has changed, but the running tree keeps the answer it started with until the
  // restart.
  expect(screen.queryByRole('heading', { name: '青少年模式' })).toBeNull();
  await act(async () => restart!());
  await screen.findByRole('heading', { name: '青少年模式' });
  expect(theme).not.toBe(firstTheme);

  // Goes back the other way, so the second restart must read the cleared flag and build a new
  // five-tab home.
  await SharedPrefService.clsTeenModel();
  await act(async () => restart!());
  await screen.findByRole('tablist');
  expect(screen.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
  expect(screen.queryByRole('region', { name: '个人资料' })).toBeNull();
});
