// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { setPlatformServices } from '@/platform';
import type { GallerySaveAnswer } from '@/platform/gallery/gallery_saver';
import { LocalPermissions, type PermissionAnswer } from '@/platform/permissions/local_permissions';
import { PlayerEvent } from '@/platform/player/video_player_plugin';
import { FakeAppLifecycle } from '../../../../../test/fake_platform';
import { FakeVideoPlayerPlugin, settle } from '../../../../../test/fake_video_player';
import { renderWithNavigator } from '../../../../../test/render_app';
import { ViewAIMediaPage } from './view_ai_media_page';

/**
 * Both fakes are rebuilt before each test, so recorded calls never carry over, and they sit at
 * module level so that a test can emit player events or flip the foreground state the page listens
 * to.
 */
let plugin: FakeVideoPlayerPlugin;
let lifecycle: FakeAppLifecycle;

beforeEach(() => {
  plugin = new FakeVideoPlayerPlugin();
  lifecycle = new FakeAppLifecycle();
  setPlatformServices({
    player: plugin,
    appLifecycle: lifecycle,
    assets: { loadString: async (path) => readFileSync(`public/${path}`, 'utf8') },
  });
});

afterEach(cleanup);

const video = (isPublic: string) =>
  new AiCreationProduct({
    id: 'w1',
    aiProductType: 'img2video',
    mediaType: 'video',
    mediaUrl: 'https://cos.example/v.mp4',
    coverUrl: 'https://cos.example/v.jpg',
    isPublic,
  });

/**
 * Pushes the page over an empty root, which leaves the navigator something to pop back to. The
 * wait for the title covers the push itself; settling then lets the player's queued operations
 * run, so the recorded calls are complete on return.
 */
async function open(product: AiCreationProduct) {
  const { navigator } = renderWithNavigator(<div />);
  await act(async () => {
    void navigator.push(<ViewAIMediaPage product={product} />);
  });
  await screen.findByText('查看作品');
  await act(settle);
  return navigator;
}

test('the video pauses in the background, resumes on return and is released on close', async () => {
  const navigator = await open(video('0'));
  expect(plugin.vod.calls).toContain('startVodPlay(https://cos.example/v.mp4)');
  // The page creates its player without looping, so the queued setup skips that step.
  expect(plugin.vod.calls).not.toContain('setLoop(true)');
  await act(async () => plugin.vod.emit({ event: PlayerEvent.PREPARED }));

  // Going to the background only queues a pause behind earlier operations, hence the settling
  // before the last call is read.
  await act(async () => lifecycle.set(false));
  await act(settle);
  expect(plugin.vod.calls.at(-1)).toBe('pause()');
  await act(async () => lifecycle.set(true));
  await act(settle);
  expect(plugin.vod.calls.at(-1)).toBe('resume()');

  // Closing unmounts the page, whose cleanup queues a reset and then the release, so dispose has
  // to be the very last call.
  await act(async () => navigator.pop());
  await act(settle);
  expect(plugin.vod.calls.at(-1)).toBe('dispose()');
});

test('a published work cannot be published again', async () => {
  await open(video('1'));
  expect((screen.getByText('已发布') as HTMLButtonElement).disabled).toBe(true);
});

// A plain denial still tries the gallery, giving one save; a permanent one leads to the settings
// dialog, giving none.
test.each<[PermissionAnswer, number]>([
  ['denied', 1],
  ['permanentlyDenied', 0],
])('a system answer "%s" after "允许" saves %i times', async (answer, saves) => {
  const permissions = new LocalPermissions();
  // An image work asks for the storage permission alone, so this one answer decides the case.
  permissions.answerWith('storage', answer);
  const saved: string[] = [];
  const done: GallerySaveAnswer = { isSuccess: true };
  setPlatformServices({
    permissions,
    downloader: { download: async () => new Blob(['png'], { type: 'image/png' }) },
    gallery: {
      // The comma expression records the file name and then yields the success answer.
      saveImage: async (_bytes, name) => (saved.push(name), done),
      saveVideo: async (_bytes, name) => (saved.push(name), done),
    },
  });
  await open(
    new AiCreationProduct({
      id: 'w2',
      aiProductType: 'text2img',
      mediaType: 'image',
      mediaUrl: 'https://cos.example/a.png',
    }),
  );
  fireEvent.click(screen.getByLabelText('保存到相册'));
  fireEvent.click(await screen.findByText('允许'));
  // With no save expected the list has the right length from the start, so seeing this dialog is
  // what proves the flow reached its end.
  if (saves === 0) expect(await screen.findByText('请在系统设置中手动开启权限')).toBeTruthy();
  await waitFor(() => expect(saved).toHaveLength(saves));
  await act(settle);
  // The wait above passes at the first match; this second look after settling would catch a late
  // extra save.
  expect(saved).toHaveLength(saves);
});
