// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { injectFault, resetLocalApi } from '../../../../test/local_api';
import { renderWithNavigator } from '../../../../test/render_app';
import { AiSearchBar, REFRESH_MS, ROTATE_MS, SEARCH_PLACEHOLDER } from './ai_search_bar';

const SUGGEST = '/boot/api/searchSuggest/suggest';
/**
 * Answers just the next request (`times: 1`); later ones get the local API's own suggestions
 * unless another answer is queued.
 */
const answerWith = (result: string[]) =>
  injectFault({
    path: SUGGEST,
    status: 200,
    body: JSON.stringify({ success: true, code: 200, timestamp: 1, result }),
    times: 1,
  });

beforeEach(async () => {
  await resetLocalApi();
  // Only intervals are faked. `setTimeout` stays real, because `settle` needs it to let answers
  // arrive.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The text shown, without the one fading out. */
const shown = () => {
  // Works on a clone, so removing the fading text does not touch the nodes React manages.
  const bar = screen.getByRole('button').cloneNode(true) as HTMLElement;
  bar.querySelectorAll('[aria-hidden="true"]').forEach((leaving) => leaving.remove());
  return bar.textContent;
};
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
/** Lets answers arrive until the condition holds (the interval timers are fake). */
async function until(condition: () => boolean) {
  for (let tries = 0; tries < 60 && !condition(); tries += 1) await settle();
  expect(condition()).toBe(true);
}

it('rotates past blank suggestions every 3 s and stops both timers when it goes', async () => {
  await answerWith(['汉服写真', '   ', '毕业照']);
  const view = renderWithNavigator(<AiSearchBar />);
  expect(shown()).toBe(SEARCH_PLACEHOLDER);
  expect(await screen.findByText('汉服写真')).toBeTruthy();
  // The blank entry is dropped, leaving two texts: index 0 goes to 1, then (1 + 1) % 2 = 0 brings
  // back the first.
  tick(ROTATE_MS);
  expect(shown()).toBe('毕业照');
  tick(ROTATE_MS);
  expect(shown()).toBe('汉服写真');
  // The rotation and the refresh.
  expect(vi.getTimerCount()).toBe(2);
  view.unmount();
  expect(vi.getTimerCount()).toBe(0);
});

it('a reload keeps the index its list still covers and restarts past a shorter one', async () => {
  await answerWith(['一', '二', '三']);
  renderWithNavigator(<AiSearchBar />);
  await screen.findByText('一');
  tick(ROTATE_MS * 2);
  expect(shown()).toBe('三');
  await answerWith(['甲', '乙', '丙', '丁']);
  // Completes the ten minutes. Rotation goes on meanwhile: 200 steps over three texts end at 200 %
  // 3 = 2, which the list of four still covers, so its third text shows.
  tick(REFRESH_MS - ROTATE_MS * 2);
  await until(() => shown() === '丙');
  await answerWith(['子']);
  // Another 200 steps over four texts end at index 2 again; a list of one does not reach that far,
  // so the index returns to 0.
  tick(REFRESH_MS);
  await until(() => shown() === '子');
});

it('without suggestions shows the placeholder, rotates nothing, and opens an empty search', async () => {
  await answerWith([]);
  const { navigator } = renderWithNavigator(<AiSearchBar />);
  // An empty but successful answer still starts both timers; the rotation then leaves the state
  // unchanged.
  await until(() => vi.getTimerCount() === 2);
  tick(ROTATE_MS * 3);
  expect(shown()).toBe(SEARCH_PLACEHOLDER);
  fireEvent.click(screen.getByRole('button'));
  const page = navigator.getRoutes()[0]?.content;
  expect(isValidElement(page) && page.props).toEqual({ initialKeyword: '' });
});

it('a failed first load starts no rotation until a reload brings suggestions', async () => {
  await injectFault({ path: SUGGEST, status: 500, times: 1 });
  renderWithNavigator(<AiSearchBar />);
  // Just the refresh timer, as the failed load skipped the rotation.
  await until(() => vi.getTimerCount() === 1);
  tick(REFRESH_MS);
  await until(() => shown() === '新春拜年模板');
  // The rotation began with the reload, so the second text is due one full period later.
  tick(ROTATE_MS);
  expect(shown()).toBe('汉服写真');
});
