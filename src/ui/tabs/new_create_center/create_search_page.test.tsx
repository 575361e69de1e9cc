// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { injectFault, loginAs, receivedRequests, resetLocalApi } from '../../../../test/local_api';
import { renderWithNavigator } from '../../../../test/render_app';
import { CreateSearchPage } from './create_search_page';

const VIDEOS = '/boot/api/video/searchVideos';
const TEMPLATES = '/boot/api/ai/templateSearch/search';

/**
 * Collects one query parameter from the requests a path received. Comparing the whole list also
 * catches a search that is repeated or sent to the wrong tab.
 */
const asked = async (path: string, name: string) =>
  (await receivedRequests(path)).map((request) => new URLSearchParams(request.query).get(name));

const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
const field = () => screen.getByRole<HTMLInputElement>('searchbox', { name: '搜索关键词' });
const submit = (text: string) => {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.submit(screen.getByRole('search'));
};

beforeEach(async () => {
  await resetLocalApi();
  // Logs in after the reset, so that the reset does not undo it.
  await loginAs('1001');
});
afterEach(cleanup);

it('searches the opening keyword per tab as each is shown, and a typed one in the tab shown next', async () => {
  renderWithNavigator(<CreateSearchPage initialKeyword=" 西湖 " />);
  // The page trims the opening keyword once, for the field and for the search alike.
  expect(field().value).toBe('西湖');
  expect(await screen.findByText('傍晚的断桥边，湖面被染成金色')).toBeTruthy();
  // Chips show only while the keyword is blank.
  expect(screen.queryByRole('button', { name: '我想吐槽一下老板' })).toBeNull();

  tab('模板');
  await waitFor(async () => expect(await asked(TEMPLATES, 'q')).toEqual(['西湖']));
  expect(await screen.findByText('没有匹配的模板～')).toBeTruthy();
  // Going back and forth with an unchanged keyword must not search again; the request lists below
  // prove it for both tabs.
  tab('视频');
  tab('模板');

  // Typed but not submitted: the switch alone hands the new text to the tab that becomes visible.
  fireEvent.change(field(), { target: { value: '猫' } });
  tab('视频');
  await waitFor(async () => expect(await asked(VIDEOS, 'keyword')).toEqual(['西湖', '猫']));
  expect(await screen.findByText('我家橘猫从早睡到晚')).toBeTruthy();
  // The template tab was hidden when the text changed and has not been shown since, so it has not
  // asked for it.
  expect(await asked(TEMPLATES, 'q')).toEqual(['西湖']);
});

it('searches videos once per keyword, with no load-more', async () => {
  renderWithNavigator(<CreateSearchPage initialKeyword="" />);
  expect(screen.getByText('输入关键词，搜索你的作品视频')).toBeTruthy();
  tab('模板');
  expect(await screen.findByText('输入关键词，搜索模板')).toBeTruthy();
  submit('猫');
  await waitFor(async () => expect(await asked(TEMPLATES, 'q')).toEqual(['猫']));
  // Submitting reaches the shown tab alone; the video tab searches when it is opened next.
  expect(await asked(VIDEOS, 'keyword')).toEqual([]);

  tab('视频');
  expect(await screen.findByText('我家橘猫从早睡到晚')).toBeTruthy();
  const videos = within(screen.getByRole('tabpanel', { name: '视频' }));
  expect(videos.queryByText('加载中...')).toBeNull();
  expect(videos.queryByText('数据加载完')).toBeNull();
});

it('shows the newer keyword when the older answer comes last', async () => {
  await injectFault({ path: VIDEOS, delayMs: 600, times: 1 });
  renderWithNavigator(<CreateSearchPage initialKeyword="西湖" />);
  // Waits until the slow request has reached the server, so that two searches really overlap.
  await waitFor(async () => expect(await asked(VIDEOS, 'keyword')).toEqual(['西湖']));
  submit('猫');
  expect(await screen.findByText('我家橘猫从早睡到晚')).toBeTruthy();
  // 900 ms outlasts the 600 ms delay, so the older answer has had time to arrive and could have
  // overwritten the newer one.
  await act(() => new Promise((resolve) => setTimeout(resolve, 900)));
  expect(screen.queryByText('傍晚的断桥边，湖面被染成金色')).toBeNull();
  expect(screen.getByText('我家橘猫从早睡到晚')).toBeTruthy();
});

it('clearing brings the chips back over the kept results; a chip searches the shown tab', async () => {
  // With the suggestions failing, the built-in chips stay, and the test can click one by its name.
  await injectFault({ path: '/boot/api/searchSuggest/suggest', status: 500 });
  renderWithNavigator(<CreateSearchPage initialKeyword="猫" />);
  expect(await screen.findByText('我家橘猫从早睡到晚')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: '清除关键词' }));
  expect(field().value).toBe('');
  expect(screen.getByRole('button', { name: '写一个离职当天的短剧' })).toBeTruthy();
  // Clearing passes an empty keyword to the list as a visibility change, not as a new search, and
  // the results remain.
  expect(screen.getByText('我家橘猫从早睡到晚')).toBeTruthy();

  tab('模板');
  fireEvent.click(screen.getByRole('button', { name: '写一个离职当天的短剧' }));
  expect(field().value).toBe('写一个离职当天的短剧');
  await waitFor(async () => expect(await asked(TEMPLATES, 'q')).toEqual(['写一个离职当天的短剧']));
  // The chip was tapped on the template tab, so the video tab has still seen just its first
  // keyword.
  expect(await asked(VIDEOS, 'keyword')).toEqual(['猫']);
});

it('offers the server suggestions as chips once they load', async () => {
  renderWithNavigator(<CreateSearchPage initialKeyword="" />);
  expect(await screen.findByRole('button', { name: '汉服写真' })).toBeTruthy();
  // The loaded suggestions replace the built-in chips and are not added to them.
  expect(screen.queryByRole('button', { name: '我想吐槽一下老板' })).toBeNull();
});
