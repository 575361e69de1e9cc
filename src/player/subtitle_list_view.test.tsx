// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, expect, test } from 'vitest';
import { setPlatformServices } from '@/platform';
import type { PlayerTrackInfo, SubtitleRenderModel } from '@/platform/player/player_records';
import { AudioListView } from './audio_list_view';
import { FSPLocal } from './fsp_local';
import { SubtitleListView } from './subtitle_list_view';

// The texts must be loaded before the first render, because SubtitleListViewState reads the name
// of its closing entry from FSPLocal while it is being built.
beforeAll(async () => {
  setPlatformServices({
    assets: { loadString: async (path) => readFileSync(`public/${path}`, 'utf8') },
  });
  await FSPLocal.loadJson({ languageCode: 'en' });
});

afterEach(cleanup);

const track = (trackIndex: number, name: string): PlayerTrackInfo => ({
  trackIndex,
  name,
  isSelected: false,
});

/**
 * Reads each entry as a pair of its text and whether it is marked. Class names are matched by
 * substring, so the module class names must keep "entry" and "checked" somewhere in them.
 */
const entries = (panel: string) =>
  [...screen.getByTestId(panel).querySelectorAll('[class*="entry"]')].map((entry) => [
    entry.textContent,
    /checked/.test(entry.className),
  ]);

test('the audio panel names unnamed tracks by index and ends with the entry that mutes', () => {
  const chosen: number[] = [];
  const tracks = [track(0, 'Chinese'), track(2, '')];
  render(
    <AudioListView
      controller={{ onTrackChosen: (picked) => chosen.push(picked.trackIndex) }}
      tracks={tracks}
      selected={tracks[1]}
    />,
  );
  expect(entries('audio-list')).toEqual([
    ['Chinese', false],
    ['Track 2', true],
    ['Sound off', false],
  ]);
  fireEvent.click(screen.getByText('Sound off'));
  // The muting entry arrives through the same callback as real tracks and is told apart by its
  // index of -1.
  expect(chosen).toEqual([-1]);
});

/**
 * Renders the panel with no tracks and returns the array that collects the styles sent. The array
 * stays live, so later clicks show up in it.
 */
function subtitlePanel(): SubtitleRenderModel[] {
  const sent: SubtitleRenderModel[] = [];
  render(
    <SubtitleListView
      controller={{ onTrackChosen: () => undefined, onStyleChanged: (model) => sent.push(model) }}
      tracks={undefined}
      selected={undefined}
    />,
  );
  return sent;
}

/**
 * Works only while the track list is showing, where the settings icon is the first image; on the
 * style page that would be the back arrow.
 */
const openStylePage = () =>
  fireEvent.click(screen.getByTestId('subtitle-list').querySelector('img')!);

/**
 * The value is the option's label, such as "150%", not the number stored behind it.
 */
const choose = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

test('without tracks or a selection the subtitle panel lists only its "close" entry, unmarked', () => {
  subtitlePanel();
  // With nothing selected the comparison is -1 against undefined, so the closing entry stays
  // unmarked too.
  expect(entries('subtitle-list')).toEqual([['Subtitles off', false]]);
});

test('the style page keeps its choices; back sends nothing, "Done" sends them, "Reset" the defaults', () => {
  const sent = subtitlePanel();
  openStylePage();
  choose('Font Color', 'Blue');
  choose('Font Size', '26');
  choose('Bold Font', 'BoldFace');
  choose('Outline Width', '150%');
  choose('Outline Color', 'Magenta');
  // The back arrow has an empty alt text, so it is reached as the element just before the title.
  fireEvent.click(screen.getByText('setting').previousElementSibling!);
  expect(sent).toEqual([]);

  openStylePage();
  expect(screen.getByLabelText<HTMLSelectElement>('Font Color').value).toBe('Blue');
  fireEvent.click(screen.getByText('Done'));
  openStylePage();
  fireEvent.click(screen.getByText('Reset'));
  // The first model comes from "Done" and holds the choices made before going back: "Blue" became
  // 0xff87ceeb and "150%" became 1.5. The second comes from "Reset".
  expect(sent).toEqual([
    {
      fontColor: 0xff87ceeb,
      fontSize: 26,
      isBold: true,
      outlineWidth: 1.5,
      outlineColor: 0xffcd5c5c,
    },
    {
      fontColor: 0xffffffff,
      fontSize: 20,
      isBold: false,
      outlineWidth: 1,
      outlineColor: 0xff000000,
    },
  ]);
  // "Reset" also closes the page, as "Done" does.
  expect(screen.queryByText('Done')).toBeNull();
});
