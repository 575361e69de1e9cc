// @vitest-environment happy-dom
import { act, cleanup, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { AudioAsset } from '@/entities/audio/audio_asset';
import { setPlatformServices } from '@/platform';
import { FakeAudioPlayers } from '../../../test/fake_audio_player';
import { injectFault, receivedRequests, resetLocalApi } from '../../../test/local_api';
import { renderWithNavigator } from '../../../test/render_app';
import { useAudioLibrary } from './audio_library';
import { AudioListPage } from './audio_list_page';

// The library of local-api holds 14 tracks: nine of music, three of voice, two of effects.
const PATH = '/boot/api/assets/audio/pageAudioList';

// Some tests count requests or inject faults, so each begins with a reset API. The fake players
// serve the track cards that the page test renders.
beforeEach(async () => {
  await resetLocalApi();
  setPlatformServices({ audioPlayers: new FakeAudioPlayers() });
});
afterEach(cleanup);

const titles = (tracks: readonly AudioAsset[]) => tracks.map(({ title }) => title);
/**
 * The queries the server received, in a form that can be compared. Parsed parameters are strings,
 * hence '1' and '10' in the expectations.
 */
const sent = async () =>
  (await receivedRequests(PATH)).map(({ query }) => Object.fromEntries(new URLSearchParams(query)));

it('loads page by page until a short page ends the list', async () => {
  const { result } = renderHook(() => useAudioLibrary());
  await waitFor(() => expect(result.current.tracks).toHaveLength(10));
  expect(result.current.noMore).toBe(false);
  // Page 1 was full with 10 tracks, so the list stayed open. Page 2 brings the remaining 4, fewer
  // than 10, and ends it.
  await act(() => result.current.loadMore());
  expect(result.current.tracks).toHaveLength(14);
  expect(result.current.noMore).toBe(true);
  // Must send nothing, as the list has ended: the log below still holds two requests.
  await act(() => result.current.loadMore());
  expect(await sent()).toEqual([
    { pageNo: '1', pageSize: '10', keyword: '' },
    { pageNo: '2', pageSize: '10', keyword: '' },
  ]);
});

it('never lets an older keyword answer after a newer one', async () => {
  const { result } = renderHook(() => useAudioLibrary());
  await waitFor(() => expect(result.current.tracks).toHaveLength(10));
  // Set after the first page has arrived and for one request only, so the delay falls on the older
  // search and not on the newer one.
  await injectFault({ method: 'GET', path: PATH, delayMs: 400, times: 1 });
  let older: Promise<boolean> = Promise.resolve(true);
  act(() => {
    // Started but not awaited, which leaves this search in flight when the next begins.
    older = result.current.searchData('国风');
  });
  await act(() => result.current.searchData('配音'));
  expect(titles(result.current.tracks)).toEqual(['新闻播报', '生日祝福', '晚安故事']);
  // Waits out the delayed answer. The repeated check then proves that it was dropped, not merely
  // still on its way.
  await act(() => older);
  expect(titles(result.current.tracks)).toEqual(['新闻播报', '生日祝福', '晚安故事']);
  expect(result.current.noMore).toBe(true);
});

it('keeps the list when a page is refused, and a reload lists the whole library again', async () => {
  const { result } = renderHook(() => useAudioLibrary());
  await waitFor(() => expect(result.current.tracks).toHaveLength(10));
  await injectFault({ method: 'GET', path: PATH, status: 500, times: 1 });
  // The refusal has to reach the caller as a rejection, because the list's retry depends on it.
  await act(() => expect(result.current.loadMore()).rejects.toThrow());
  expect(result.current.tracks).toHaveLength(10);
  await act(() => result.current.searchData('音效'));
  expect(titles(result.current.tracks)).toEqual(['笑声音效', '掌声音效']);
  await act(() => result.current.reloadData());
  // Ten, not twelve: the first page replaces the two found tracks instead of being added to them.
  expect(result.current.tracks).toHaveLength(10);
  expect(result.current.noMore).toBe(false);
});

it('hands the chosen track to the opener once and closes', async () => {
  const chosen: (string | undefined)[] = [];
  const { navigator } = renderWithNavigator(createElement('div'));
  act(() => {
    void navigator.push(
      createElement(AudioListPage, { onSelected: (track) => chosen.push(track.title) }),
    );
  });
  const search = await screen.findByRole('searchbox', { name: '搜索音频' });
  fireEvent.change(search, { target: { value: '音效' } });
  fireEvent.submit(search);
  await screen.findByText('笑声音效');
  // Both matches are effects, so two such labels and no music label show that the results have
  // replaced the first page.
  expect(screen.getAllByText('其他')).toHaveLength(2);
  expect(screen.queryByText('音乐')).toBeNull();
  const [choose] = screen.getAllByRole('button', { name: '选择' });
  fireEvent.click(choose!);
  // A second tap on the same button, before the page has gone, must not report the track again.
  fireEvent.click(choose!);
  expect(chosen).toEqual(['笑声音效']);
  await waitFor(() => expect(navigator.canPop).toBe(false));
});
