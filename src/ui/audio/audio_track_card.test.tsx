// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { AudioAsset } from '@/entities/audio/audio_asset';
import { setPlatformServices } from '@/platform';
import { FakeAudioPlayers } from '../../../test/fake_audio_player';
import { AudioTrackCard } from './audio_track_card';

// The card contains an audio player, so a fake player service is set before each render.
beforeEach(() => setPlatformServices({ audioPlayers: new FakeAudioPlayers() }));
afterEach(cleanup);

it.each([
  ['music', ['用户发布', '音乐']],
  ['sfx', ['用户发布', '其他']],
  ['', ['用户发布']],
  [undefined, ['用户发布']],
])('a track of category %j is labelled %j', (category, labels) => {
  render(
    <AudioTrackCard track={new AudioAsset({ title: '晨光', category })} onChoose={() => {}} />,
  );
  // Keeps the order of this array whatever the order on screen, so the expected labels must be
  // listed in the same order.
  const shown = ['用户发布', '音乐', '其他'].filter((label) => screen.queryByText(label));
  expect(shown).toEqual(labels);
});
