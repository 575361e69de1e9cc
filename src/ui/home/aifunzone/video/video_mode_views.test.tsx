// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { setPlatformServices } from '@/platform';
import { injectFault, receivedRequests, resetLocalApi } from '../../../../../test/local_api';
import { renderWithNavigator } from '../../../../../test/render_app';
import { ImageVideoEffectsTemplate } from './image_video_effects_template';
import { PromptAndTemplateSection } from './prompt_and_template_section';
import { isVideoTemplate, templateKeyOf } from './video_template_grid';

const TEMPLATES = '/boot/api/llm/llmEffectiveTemplate/getEffectiveTemplate';
/**
 * One array is shared with the fake cache below, so it is emptied in place between tests rather
 * than replaced.
 */
const fetched: string[] = [];
/**
 * Counts the stills asked for, so a test can prove that picture covers never reach the thumbnail
 * maker.
 */
const stills = vi.fn(async () => new Blob(['still']));

beforeEach(async () => {
  await resetLocalApi();
  fetched.length = 0;
  stills.mockClear();
  // Must be set before a view is rendered, because the tiles ask for the file cache as soon as
  // their effect runs.
  setPlatformServices({
    fileCache: {
      lookUp: async () => undefined,
      fetchByAddress: async (url: string) => {
        fetched.push(url);
        return new Blob(['media']);
      },
      store: async () => {},
      prepare: async () => {},
    },
    videoThumbnails: { makeThumbnail: stills },
  });
});

afterEach(cleanup);

const table = (fields: Record<string, string>) => AiTemplateTable.fromJson(fields);

// The first of id, address and name that is not blank wins, and it is trimmed: ' 7 ' becomes '7',
// while an id of one space falls through to the name.
it.each([
  [{ id: ' 7 ', url: 'a.mp4' }, '7'],
  [{ id: '', url: ' https://x/a.mp4 ' }, 'https://x/a.mp4'],
  [{ id: ' ', url: '', name: '春节' }, '春节'],
])('a template %o is keyed %s', (fields, key) => {
  expect(templateKeyOf(table(fields))).toBe(key);
});

// Equal contents are not enough here: the fallback number belongs to the object, so asking twice
// about one object gives one key and two objects give two.
it('templates with nothing to key them by are told apart by identity', () => {
  const a = table({ id: '' });
  const b = table({ id: '' });
  expect(templateKeyOf(a)).toBe(templateKeyOf(a));
  expect(templateKeyOf(a)).not.toBe(templateKeyOf(b));
});

// The cover is judged before the media address, so a .JPG cover over an .mp4 counts as a picture.
// A blank cover falls back to the address, whose case and trailing space do not matter.
it.each([
  [{ coverUrl: 'https://x/c.JPG', url: 'https://x/v.mp4' }, false],
  [{ coverUrl: '  ', url: 'https://x/V.MOV ' }, true],
  [{ url: 'https://x/v.m4v' }, true],
  [{ url: 'https://x/v.gif' }, false],
])('a template %o is a video: %s', (fields, video) => {
  expect(isVideoTemplate(table(fields))).toBe(video);
});

// The section starts at 10, so the 10s chip changes nothing. The first tap on 5s is a change and
// the second is not, which leaves exactly one call with 5.
it('a duration chosen again reports nothing; another one is reported once', () => {
  const onSeconds = vi.fn();
  renderWithNavigator(
    <PromptAndTemplateSection
      initialPrompt="海边"
      initialSeconds={10}
      onPromptChanged={() => {}}
      onSecondsChanged={onSeconds}
    />,
  );
  expect(screen.getByRole('textbox')).toHaveProperty('value', '海边');
  fireEvent.click(screen.getByRole('button', { name: '10s' }));
  expect(onSeconds).not.toHaveBeenCalled();
  fireEvent.click(screen.getByRole('button', { name: '5s' }));
  fireEvent.click(screen.getByRole('button', { name: '5s' }));
  expect(onSeconds.mock.calls).toEqual([[5]]);
});

it('choosing, then tapping the chosen tile again, reports the template and then none', async () => {
  const onChanged = vi.fn();
  renderWithNavigator(
    <ImageVideoEffectsTemplate initialTemplate={undefined} onTemplateChanged={onChanged} />,
  );
  const tile = await screen.findByRole('button', { name: '元宵花灯' });
  expect(screen.getByText(/请先在下方选择一个模板/)).toBeTruthy();
  fireEvent.click(tile);
  expect(screen.getByTestId('chosen-template').textContent).toContain('元宵花灯');
  expect(tile.getAttribute('aria-pressed')).toBe('true');
  // The second tap on the same tile takes the deselect branch, which reaches the host as
  // undefined.
  fireEvent.click(tile);
  expect(screen.queryByTestId('chosen-template')).toBeNull();
  expect(onChanged.mock.calls.map(([template]) => template?.name)).toEqual(['元宵花灯', undefined]);
  // Covers are pictures: fetched once each through the cache, no still made.
  await waitFor(() => expect(fetched.length).toBeGreaterThan(0));
  // Only addresses ending in .jpg may be fetched; a media address here would mean the cover was
  // passed over.
  expect(fetched.every((url) => url.endsWith('.jpg'))).toBe(true);
  expect(stills).not.toHaveBeenCalled();
});

it('a view made again shows the template the page holds as chosen in the grid', async () => {
  // A separate object from the one the server's list yields, so the tile can only be matched by
  // its key, here the id.
  const held = table({ id: '1824000000000000003', name: '中秋赏月' });
  renderWithNavigator(
    <ImageVideoEffectsTemplate initialTemplate={held} onTemplateChanged={() => {}} />,
  );
  // The chosen template is shown from the held object at once, before the grid has its list.
  expect(screen.getByTestId('chosen-template').textContent).toContain('中秋赏月');
  const tile = await screen.findByRole('button', { name: '中秋赏月' });
  expect(tile.getAttribute('aria-pressed')).toBe('true');
});

it('a refused template list leaves the hint over an empty grid', async () => {
  await injectFault({ path: TEMPLATES, status: 500, body: '' });
  renderWithNavigator(
    <ImageVideoEffectsTemplate initialTemplate={undefined} onTemplateChanged={() => {}} />,
  );
  // Wait for the request first: an empty grid proves nothing while the list has not even been
  // asked for.
  await waitFor(async () => expect(await receivedRequests(TEMPLATES)).toHaveLength(1));
  // Leaves time for the refused answer to be handled inside act before the grid is inspected.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // Matches buttons whose aria-pressed is false, which is how an unselected tile would appear.
  expect(screen.queryAllByRole('button', { pressed: false })).toHaveLength(0);
  expect(screen.getByText(/请先在下方选择一个模板/)).toBeTruthy();
});
