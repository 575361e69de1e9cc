// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ViewContext } from '@/basic/view_context';
import { config } from '@/config';
import { setPlatformServices } from '@/platform';
import type { WebViewProps } from '@/platform/web_view/web_view';
import { CommonUtils } from '@/shared/common_utils';
import { FakeBackNavigation } from '../../../test/fake_platform';
import { renderWithNavigator } from '../../../test/render_app';

let shown: WebViewProps | undefined;

beforeEach(() => {
  shown = undefined;
  setPlatformServices({
    backNavigation: new FakeBackNavigation(),
    webView: {
      View(props: WebViewProps) {
        shown = props;
        return <div data-testid="web-view" />;
      },
    },
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('the feedback entry opens the in-app web page; its spinner shows until the page finished', async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: 1_767_225_600_000 });
  const { navigator } = renderWithNavigator(null);
  await act(() => CommonUtils.feedBack({ navigator } as ViewContext));
  await screen.findByTestId('web-view');

  expect(screen.getByText('意见反馈')).toBeTruthy();
  expect(shown?.url).toBe(`${config.webHost}/#/advice?timestamp=1767225600000`);
  expect(screen.getByRole('progressbar')).toBeTruthy();
  act(() => shown?.onPageFinished?.(shown.url));
  expect(screen.queryByRole('progressbar')).toBeNull();
  act(() => shown?.onPageStarted?.(shown.url));
  expect(screen.getByRole('progressbar')).toBeTruthy();

  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(navigator.canPop).toBe(false);
});
