// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import { setPlatformServices } from '@/platform';
import { FakeVideoPlayerPlugin, settle } from '../../test/fake_video_player';
import { FSPLocal } from './fsp_local';
import {
  MediaPlayerMoreView,
  type MediaPlayerMoreViewState,
  type MoreViewController,
} from './media_player_more_view';

/**
 * Made anew before each test, since the tests write its brightness and volume and the panel writes
 * them back.
 */
let plugin: FakeVideoPlayerPlugin;
let record: string[];

// The tests find rows by their English texts, "Brightness", "Volume" and "Speed", so the strings
// are read from the public folder before any of them runs.
beforeAll(async () => {
  setPlatformServices({
    assets: { loadString: async (path) => readFileSync(`public/${path}`, 'utf8') },
  });
  await FSPLocal.loadJson({ languageCode: 'en' });
});

beforeEach(() => {
  plugin = new FakeVideoPlayerPlugin();
  setPlatformServices({ player: plugin });
  record = [];
});

afterEach(cleanup);

/** The panel, opened as nothing in the player opens it. */
async function openPanel(rate = 1.0, vod = true): Promise<MediaPlayerMoreViewState> {
  // The getters answer with fixed values, and the two change callbacks write to `record`, so a
  // test sees which changes reached the controller and in what order.
  const controller: MoreViewController = {
    isHardwareDecodeEnabled: () => true,
    getPlayRate: () => rate,
    onHardwareDecodeChanged: (enable) => record.push(`decode ${enable}`),
    onRateChanged: (changed) => record.push(`rate ${changed}`),
    isVod: () => vod,
  };
  const ref = createRef<MediaPlayerMoreViewState>();
  render(<MediaPlayerMoreView ref={ref} controller={controller} />);
  // Mounting starts the first reading of brightness and volume, which awaits the plug-in; it has
  // to finish before a test looks at the sliders.
  await act(settle);
  const state = ref.current!;
  expect(screen.queryByTestId('more-panel')).toBeNull();
  // `shown` is set inside `rebuild` so that the mounted view renders again with it.
  act(() => state.rebuild(() => (state.shown = true)));
  return state;
}

const slider = (label: string) => screen.getByLabelText<HTMLInputElement>(label);

test('a window that follows the system keeps following it; the slider shows the system brightness', async () => {
  plugin.brightness = -1;
  plugin.systemBrightness = 0.4;
  plugin.volume = 0.7;
  await openPanel();
  // Still -1: the 0.4 on the slider was read from the system and not written to the window.
  expect(plugin.brightness).toBe(-1);
  expect(slider('Brightness').value).toBe('0.4');
  expect(slider('Volume').value).toBe('0.7');
});

test('brightness and volume move the window and the system, and follow the plug-in events', async () => {
  plugin.brightness = 1.5;
  const state = await openPanel();
  // The plug-in's 1.5 lies above the slider's range and is clamped to 1.
  expect(state.brightness).toBe(1);
  fireEvent.change(slider('Volume'), { target: { value: '0.25' } });
  fireEvent.change(slider('Brightness'), { target: { value: '0.6' } });
  expect([plugin.volume, plugin.brightness]).toEqual([0.25, 0.6]);

  plugin.brightness = 0.3;
  // The event carries no brightness; the state asks the plug-in again and finds 0.3.
  plugin.eventStream.add({ event: 4 });
  await act(settle);
  expect(slider('Brightness').value).toBe('0.3');
});

test('a rate outside the table shows "1.0x"; a tap on another rate sets it, on the current one nothing', async () => {
  await openPanel(1.3);
  // 1.3 has no entry in the rate table, so the label falls back to "1.0x" and counts as the
  // current one.
  expect(screen.getByText('1.0x').className).toMatch(/currentRate/);
  fireEvent.click(screen.getByText('1.0x'));
  fireEvent.click(screen.getByText('1.5x'));
  expect(record).toEqual(['rate 1.5']);
  expect(screen.getByText('1.5x').className).toMatch(/currentRate/);
});

test('a live stream has no rate row; the hardware switch reports a change', async () => {
  await openPanel(1.0, false);
  expect(screen.queryByText('Speed')).toBeNull();
  fireEvent.click(screen.getByRole('switch'));
  // The fake controller starts with decoding on, so one click reports false.
  expect(record).toEqual(['decode false']);
});
