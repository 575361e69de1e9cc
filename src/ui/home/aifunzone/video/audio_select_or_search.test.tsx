// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setPlatformServices } from '@/platform';
import { FakeAudioPlayers } from '../../../../../test/fake_audio_player';
import { receivedRequests, resetLocalApi } from '../../../../../test/local_api';
import { renderWithNavigator } from '../../../../../test/render_app';
import { AudioSelectOrSearch } from './audio_select_or_search';

const PATH = '/boot/api/assets/audio/pageAudioList';
/**
 * Gives the keyword of each recorded library request. Comparing the whole array therefore also
 * proves that no further request was made.
 */
const keywords = async () =>
  (await receivedRequests(PATH)).map(({ query }) => new URLSearchParams(query).get('keyword'));

beforeEach(async () => {
  await resetLocalApi();
  // The chosen block renders a player, so the service is replaced before each test and no test
  // sees players used by another.
  setPlatformServices({ audioPlayers: new FakeAudioPlayers() });
});
afterEach(cleanup);

it('searches the trimmed keyword; "清除" only empties the box', async () => {
  renderWithNavigator(
    <AudioSelectOrSearch
      initialUrl=""
      initialTitle={undefined}
      onSelected={() => {}}
      onClear={() => {}}
    />,
  );
  // The choose buttons appear once the first list is answered, so its empty keyword is recorded
  // before the search starts.
  await screen.findAllByRole('button', { name: '选择' });
  const box = screen.getByRole('searchbox', { name: '搜索音频' });
  // The spaces on both sides are there to show that the search sends the trimmed text.
  fireEvent.change(box, { target: { value: '  钢琴 ' } });
  fireEvent.submit(screen.getByRole('search'));
  await waitFor(async () => expect(await keywords()).toEqual(['', '钢琴']));
  fireEvent.click(screen.getByRole('button', { name: '清除' }));
  expect(box).toHaveProperty('value', '');
  // Still two requests: emptying the box does not search again.
  expect(await keywords()).toEqual(['', '钢琴']);
});

it('a choice shows the block on top and is reported; a new one replaces it; delete clears once', async () => {
  const onSelected = vi.fn();
  const onClear = vi.fn();
  renderWithNavigator(
    <AudioSelectOrSearch
      initialUrl="https://cdn.example/held.m4a"
      initialTitle="已选的歌"
      onSelected={onSelected}
      onClear={onClear}
    />,
  );
  // A function, because the block changes and disappears during the test. `queryByRole` gives null
  // for a missing block instead of throwing, which the last check needs.
  const block = () => screen.queryByRole('region', { name: '已选择的音频' });
  expect(block()?.textContent).toContain('已选的歌');
  const choose = await screen.findAllByRole('button', { name: '选择' });
  fireEvent.click(choose[1]!);
  await waitFor(() => expect(block()?.textContent).toContain('夏日海风'));
  fireEvent.click(choose[0]!);
  await waitFor(() => expect(block()?.textContent).toContain('轻快午后'));
  // The track held at the start is not reported; the two taps are, in tap order.
  expect(onSelected.mock.calls.map(([track]) => track.title)).toEqual(['夏日海风', '轻快午后']);

  fireEvent.click(screen.getByRole('button', { name: '删除音频' }));
  await waitFor(() => expect(block()).toBeNull());
  expect(onClear).toHaveBeenCalledTimes(1);
});
