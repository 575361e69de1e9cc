// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ViewContext } from '@/basic/view_context';
import { config } from '@/config';
import { setPlatformServices } from '@/platform';
import type {
  JavaScriptMode,
  NavigationDelegate,
  WebViewController,
} from '@/platform/web_view/web_view';
import { CommonUtils } from '@/shared/common_utils';
import { WebviewPage } from '@/ui/lazy_screens';
import { FakeBackNavigation } from '../../../test/fake_platform';
import { renderWithNavigator } from '../../../test/render_app';

/**
 * Records what the page asks of its web view. The tests call the stored delegate themselves to
 * play the page events.
 */
class RecordingController implements WebViewController {
  mode: JavaScriptMode | undefined;
  delegate: NavigationDelegate = {};
  readonly loaded: string[] = [];

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.mode = mode;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  loadRequest(url: URL): void {
    this.loaded.push(url.href);
  }
}

/**
 * Every controller made and every address sent to the browser in the current test; an empty list
 * proves that the way was not taken.
 */
let controllers: RecordingController[];
let opened: string[];

beforeEach(() => {
  controllers = [];
  opened = [];
  // `push` returns the new length, which is at least 1, so the launcher reports success while it
  // records the address.
  setPlatformServices({
    backNavigation: new FakeBackNavigation(),
    webView: {
      createController: () => {
        const controller = new RecordingController();
        controllers.push(controller);
        return controller;
      },
      View: () => <div data-testid="web-view" />,
    },
    urlLauncher: { openExternal: async (url) => Boolean(opened.push(url.href)) },
  });
});

afterEach(() => {
  cleanup();
  // The first test replaces Date, which must not carry over into the next one.
  vi.useRealTimers();
});

it('the feedback entry opens the document; the spinner shows until a page has finished', async () => {
  // Only Date is frozen, which fixes the timestamp in the expected address. The timers stay real,
  // so that the `findBy` queries can still poll.
  vi.useFakeTimers({ toFake: ['Date'], now: 1_767_225_600_000 });
  const { navigator } = renderWithNavigator(null);
  await act(() => CommonUtils.feedBack({ navigator } as ViewContext));
  await screen.findByTestId('web-view');

  expect(screen.getByText('意见反馈')).toBeTruthy();
  expect(controllers).toHaveLength(1);
  const [controller] = controllers;
  expect(controller?.mode).toBe('unrestricted');
  expect(controller?.loaded).toEqual([`${config.webHost}/#/advice?timestamp=1767225600000`]);
  const spinner = () => screen.queryByRole('progressbar');
  expect(spinner()).toBeTruthy();
  // Progress below 100 leaves the spinner on; exactly 100 removes it, even without a finished
  // event.
  act(() => controller?.delegate.onProgress?.(60));
  expect(spinner()).toBeTruthy();
  act(() => controller?.delegate.onProgress?.(100));
  expect(spinner()).toBeNull();
  // A further page in the same view turns the spinner on again until that page has finished.
  act(() => controller?.delegate.onPageStarted?.('next'));
  expect(spinner()).toBeTruthy();
  act(() => controller?.delegate.onPageFinished?.('next'));
  expect(spinner()).toBeNull();

  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  // The back button has popped the page, so nothing is left above the first screen.
  expect(navigator.canPop).toBe(false);
});

// Each row gives a case name, an address and whether the button for the browser is offered.
it.each([
  ['another host over https', 'https://example.com/page', true],
  ['the API host outside the documents', `${config.apiHost}/boot/api/x`, false],
  ['another host over http', 'http://example.com/page', false],
  ['an address that does not parse', 'not an address', false],
])('%s is not shown in the app', async (_case, url, canOpen) => {
  const { navigator } = renderWithNavigator(null);
  act(() => void navigator.push(createElement(WebviewPage, { title: '外部', url })));
  await screen.findByText('外部');
  // Checked before any tap: the address has reached neither a web view nor the browser.
  expect(controllers).toEqual([]);
  expect(opened).toEqual([]);
  const open = screen.queryByRole('button', { name: '打开' });
  expect(Boolean(open)).toBe(canOpen);
  // The rows without a button end here.
  if (!open) return;
  fireEvent.click(open);
  // The recorded href equals the input because this address is already in its normalised form.
  expect(opened).toEqual([url]);
  expect(navigator.canPop).toBe(false);
});
