// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { AudioAsset } from '@/entities/audio/audio_asset';
import { setPlatformServices } from '@/platform';
import { MemoryLocalFiles } from '@/platform/files/memory_local_files';
import { FakeAudioPlayers } from '../../../../../test/fake_audio_player';
import { toastTexts } from '../../../../../test/recording_toaster';
import { useEffectAudio, type AudioRules } from './effect_audio';

/**
 * The limit is compared with whole seconds rounded down, so 60,900 ms counts as 60 and passes,
 * while 61,000 ms counts as 61 and is refused.
 */
const TALKING_FACE: AudioRules = {
  maxSeconds: 60,
  tooLong: '音频时长不能超过60秒',
  consentRefused: '请授权读取音频权限',
};
/**
 * 15 of these make 15,728,640 bytes, exactly the hook's size limit, so the table can test the last
 * accepted size and one byte more.
 */
const MIB = 1_048_576;

let files: MemoryLocalFiles;
let players: FakeAudioPlayers;
/**
 * The path the fake file picker answers with. A test that picks must call `pickFile` first, as
 * `beforeEach` does not clear it.
 */
let picked: string | undefined;

// New files and players for each test keep stored blobs and lengths from leaking into the next
// one. The picker reads `picked` when it is called, so a test can set it after the services are
// installed.
beforeEach(() => {
  files = new MemoryLocalFiles();
  players = new FakeAudioPlayers();
  setPlatformServices({
    files,
    audioPlayers: players,
    filePicker: { pickFile: async () => picked },
  });
});

/** A picked file of `bytes` whose player reports `lengthMs` (none: it cannot be read). */
function pickFile(bytes: number, lengthMs: number | undefined): void {
  picked = files.keep(new Blob([new Uint8Array(bytes)]), 'voice.mp3');
  // Without an entry the load has to fail by throwing: a plain undefined length would count as 0
  // seconds and give the "longer than 1 second" message instead of the "cannot read" one.
  if (lengthMs !== undefined) players.lengths.set(picked, lengthMs);
}

// Rows sit on both sides of each bound. 1,900 ms rounds down to 1 second and is refused because
// the length must exceed 1, while 2,000 ms passes.
it.each([
  [1024, 1_900, '音频时长需大于1秒'],
  [1024, 2_000, undefined],
  [1024, 60_900, undefined],
  [1024, 61_000, '音频时长不能超过60秒'],
  [15 * MIB, 30_000, undefined],
  [15 * MIB + 1, 30_000, '音频文件不能超过15MB'],
  [1024, undefined, '无法读取音频文件，请选择有效音频'],
])('a file of %i bytes and %s ms: %s', async (bytes, lengthMs, refusal) => {
  pickFile(bytes, lengthMs);
  const { result } = renderHook(() => useEffectAudio(TALKING_FACE));
  await act(() => result.current.pickAudio(async () => true));
  expect(toastTexts()).toEqual(refusal ? [refusal] : []);
  expect(result.current.audioFile).toBe(refusal ? undefined : picked);
  expect(result.current.audioTitle).toBe(refusal ? undefined : 'voice.mp3');
  // No player may outlive the pick, even when reading fails, because the hook disposes it in a
  // `finally`. The oversized row returns before a player is created.
  expect(players.live()).toEqual([]);
});

it('picks nothing when the media consent is refused', async () => {
  // A valid file is ready, so only the refused consent can explain the missing audio.
  pickFile(1024, 5_000);
  const { result } = renderHook(() => useEffectAudio(TALKING_FACE));
  await act(() => result.current.pickAudio(async () => false));
  expect(toastTexts()).toEqual(['请授权读取音频权限']);
  expect(result.current.hasAudio).toBe(false);
});

it('a library track replaces a picked file, and is its own address', async () => {
  pickFile(1024, 5_000);
  const { result } = renderHook(() => useEffectAudio(TALKING_FACE));
  await act(() => result.current.pickAudio(async () => true));
  act(() =>
    result.current.chooseTrack(new AudioAsset({ audioUrl: 'https://x/a.m4a', title: '晨光' })),
  );
  // Choosing a track replaces the whole held audio, which is how the file of the earlier pick
  // disappears.
  expect(result.current).toMatchObject({
    audioFile: undefined,
    audioUrl: 'https://x/a.m4a',
    audioTitle: '晨光',
  });
  let address: string | undefined;
  await act(async () => {
    address = await result.current.uploadAudio(async () => true);
  });
  // A non-empty address is returned at once, before `mayUpload` is asked or an upload starts.
  expect(address).toBe('https://x/a.m4a');
});

it('asks for an audio when none is held', async () => {
  const { result } = renderHook(() => useEffectAudio(TALKING_FACE));
  await act(async () => {
    // With neither file nor address, the hook tells the user and returns before it asks for the
    // upload permission.
    expect(await result.current.uploadAudio(async () => true)).toBeUndefined();
  });
  expect(toastTexts()).toEqual(['请上传或者选择音频文件']);
});
