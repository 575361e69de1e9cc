// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setPlatformServices } from '@/platform';
import { FakeAudioPlayers } from '../../../test/fake_audio_player';
import { toastTexts } from '../../../test/recording_toaster';
import { formatAudioTime, SmartAudioPlayer } from './smart_audio_player';

/**
 * Replaced before each test, so `created[0]` is the first player made by the running test alone.
 */
let players: FakeAudioPlayers;

beforeEach(() => {
  players = new FakeAudioPlayers();
  setPlatformServices({ audioPlayers: players });
});
afterEach(cleanup);

/**
 * An empty async `act` lets pending promises, such as the load on mount, finish and their state
 * updates render before the next check.
 */
const settle = () => act(async () => {});

// The second number picks the format. 3,599,999 ms floors to 3599 s and stays under an hour, hence
// 59:59; 5 s of a track of 1:05:30 gets the hour digit too, so both sides of the time label match
// in shape.
it.each([
  [0, 0, '00:00'],
  [10_400, 10_400, '00:10'],
  [3_599_999, 3_599_999, '59:59'],
  [3_930_000, 3_930_000, '1:05:30'],
  [5_000, 3_930_000, '0:00:05'],
])('writes %i ms of a track of %i ms as %s', (ms, longest, text) => {
  expect(formatAudioTime(ms, longest)).toBe(text);
});

it('shows only the prompt and makes no player without audio', () => {
  render(<SmartAudioPlayer audioUrl="" />);
  expect(screen.getByText('请选择音频')).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
  expect(players.created).toEqual([]);
});

// With both sources given only the file is loaded, and the load on mount already supplies the
// length. The call list also proves that the first play does not load a second time.
it('plays the file over the address and shows its length before any play', async () => {
  players.lengths.set('/files/1/a.mp3', 3_930_000);
  render(<SmartAudioPlayer audioFile="/files/1/a.mp3" audioUrl="https://x/b.mp3" title="a.mp3" />);
  await settle();
  expect(screen.getByText('0:00:00 / 1:05:30')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: '播放' }));
  await settle();
  expect(players.created[0]!.calls).toEqual(['setFilePath(/files/1/a.mp3)', 'play()']);
  expect(screen.getByRole('button', { name: '暂停' })).toBeTruthy();
});

// A changed address changes the component's key, so React unmounts the first preview, whose
// cleanup disposes its player. The second player has loaded but has no `play()` call: a new source
// does not start by itself, even if the old one was playing.
it('gives a new source a new player, so the old track is released', async () => {
  players.lengths.set('https://x/a.mp3', 3000).set('https://x/b.mp3', 4000);
  const { rerender } = render(<SmartAudioPlayer audioUrl="https://x/a.mp3" title="A" />);
  await settle();
  fireEvent.click(screen.getByRole('button', { name: '播放' }));
  await settle();
  rerender(<SmartAudioPlayer audioUrl="https://x/b.mp3" title="B" />);
  await settle();
  const [first, second] = players.created;
  expect(first!.disposed).toBe(true);
  expect(second!.calls).toEqual(['setUrl(https://x/b.mp3)']);
  expect(screen.getByText('00:00 / 00:04')).toBeTruthy();
});

// The end of the track triggers `seek(0)` and then `stop()`. The second `setUrl` in the list comes
// from the next tap, which loads again because the stopped player is idle.
it('rewinds and stops at the end, and loads again for the next play', async () => {
  players.lengths.set('https://x/a.mp3', 10_400);
  render(<SmartAudioPlayer audioUrl="https://x/a.mp3" />);
  await settle();
  const player = players.created[0]!;
  fireEvent.click(screen.getByRole('button', { name: '播放' }));
  await settle();
  act(() => player.emitPosition(10_400));
  expect(screen.getByText('00:10 / 00:10')).toBeTruthy();
  // `playing` stays true here on purpose: the button must go back to "播放" on the completed state
  // alone.
  act(() => player.emitState({ playing: true, processingState: 'completed' }));
  await settle();
  expect(screen.getByText('00:00 / 00:10')).toBeTruthy();
  expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: '播放' }));
  await settle();
  expect(player.calls).toEqual([
    'setUrl(https://x/a.mp3)',
    'play()',
    'seek(0)',
    'stop()',
    'setUrl(https://x/a.mp3)',
    'play()',
  ]);
});

// The length has to be known first, since the slider's maximum is 1 until then.
it('seeks in whole milliseconds as the slider moves', async () => {
  players.lengths.set('https://x/a.mp3', 10_400);
  render(<SmartAudioPlayer audioUrl="https://x/a.mp3" />);
  await settle();
  fireEvent.change(screen.getByRole('slider', { name: '播放进度' }), {
    target: { value: '10400' },
  });
  expect(players.created[0]!.calls).toContain('seek(10400)');
});

// Wraps the player's `stop` to log when it runs; `bind` keeps the original attached to its player.
// The delete callback may remove the component, so it has to come second.
it('stops the sound before the caller removes the player', async () => {
  players.lengths.set('https://x/a.mp3', 3000);
  const order: string[] = [];
  render(<SmartAudioPlayer audioUrl="https://x/a.mp3" onDelete={() => order.push('deleted')} />);
  await settle();
  const player = players.created[0]!;
  fireEvent.click(screen.getByRole('button', { name: '播放' }));
  await settle();
  const stop = player.stop.bind(player);
  player.stop = async () => {
    order.push('stopped');
    await stop();
  };
  fireEvent.click(screen.getByRole('button', { name: '删除音频' }));
  await settle();
  expect(order).toEqual(['stopped', 'deleted']);
});

// No length is registered for this address, so the total stays unset and prints as 00:00. The
// replaced `play` rejects, which is what leads to the toast.
it('says so when a source cannot be played, and keeps the total unset', async () => {
  render(<SmartAudioPlayer audioUrl="https://x/missing.mp3" />);
  await settle();
  const player = players.created[0]!;
  player.play = async () => {
    throw new Error('NotSupportedError');
  };
  fireEvent.click(screen.getByRole('button', { name: '播放' }));
  await settle();
  expect(toastTexts()).toEqual(['播放失败']);
  expect(screen.getByText('00:00 / 00:00')).toBeTruthy();
});
