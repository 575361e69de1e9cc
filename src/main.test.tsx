// @vitest-environment happy-dom
import { act, screen, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterAll, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { setPlatformServices } from '@/platform';
import { MemoryKeyValueStore } from '@/platform/preferences/memory_key_value_store';
import { LocalWeChatSdk } from '@/platform/wechat/local_wechat_sdk';
import {
  FakeAppLifecycle,
  FakeBackNavigation,
  FakePlayerPlugin,
  StartupRecorder,
  RecordingAnalytics,
} from '../test/fake_platform';

// The entry mounts a root of its own: it is unmounted after the test, so that none of the app's
// timers or answers renders into a window that is gone.
const roots = vi.hoisted((): Root[] => []);
vi.mock('react-dom/client', async (importOriginal) => {
  const client = await importOriginal<typeof import('react-dom/client')>();
  return {
    ...client,
    createRoot: (...args: Parameters<typeof client.createRoot>) => {
      const root = client.createRoot(...args);
      roots.push(root);
      return root;
    },
  };
});
afterAll(() => act(() => roots.forEach((root) => root.unmount())));

it('mounts the root, registers with WeChat after the first frame and drops uncaught errors', async () => {
  const wechat = new LocalWeChatSdk();
  setPlatformServices({
    wechat,
    preferences: new MemoryKeyValueStore([['aggreement', true]]),
    analytics: new RecordingAnalytics(),
    appLifecycle: new FakeAppLifecycle(),
    backNavigation: new FakeBackNavigation(),
    im: new StartupRecorder(),
    player: new FakePlayerPlugin(),
  });
  document.body.innerHTML = '<div id="root"></div>';
  await import('./main');

  expect(await screen.findByRole('tablist')).toBeTruthy();
  await waitFor(() => expect(wechat.registrations).toHaveLength(1));
  expect(wechat.registrations[0]).toEqual({
    appId: 'wxlocal0000000001',
    universalLink: `${config.apiHost}/app/`,
  });

  for (const event of [
    new ErrorEvent('error', { error: new Error('handler failure'), cancelable: true }),
    // The test DOM has no PromiseRejectionEvent: an event of that name with a reason.
    Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new Error('async failure'),
    }),
  ]) {
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  }
  // The first import transforms the whole app.
}, 15_000);
