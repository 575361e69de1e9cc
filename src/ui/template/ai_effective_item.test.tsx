// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { setPlatformServices } from '@/platform';
import { renderWithNavigator } from '../../../test/render_app';
import { AiEffectiveItem } from './ai_effective_item';

/**
 * Addresses asked of the file cache, in order. It is emptied before each test, so requests of one
 * test do not count in the next.
 */
let fetched: string[];

beforeEach(() => {
  fetched = [];
  // `lookUp` finds nothing, so a cover has to go through `fetchByAddress`, which records the
  // address before it fails.
  setPlatformServices({
    fileCache: {
      lookUp: async () => undefined,
      store: async () => {},
      prepare: async () => {},
      async fetchByAddress(url) {
        fetched.push(url);
        throw new Error(`HTTP 404 ${url}`);
      },
    },
  });
});

afterEach(cleanup);

test('a template without media shows the fallback, opens no viewer, and still offers make-same', async () => {
  const templates = [AiTemplateTable.fromJson({ id: 't1', name: '无图模板' })];
  const { navigator, container } = renderWithNavigator(
    <AiEffectiveItem templates={templates} index={0} page={1} />,
  );
  // An empty async `act` lets pending promises and the state updates they cause settle before the
  // assertions.
  await act(async () => {});
  expect(container.querySelector('[data-poster="fallback"]')).not.toBeNull();
  expect(fetched).toEqual([]);

  // With neither `url` nor `coverUrl` the tile returns before it pushes, so there is nothing to
  // pop; the sheet opened by the inner button is what makes `canPop` true.
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: '无图模板' })));
  expect(navigator.canPop).toBe(false);
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: '做同款' })));
  expect(navigator.canPop).toBe(true);
});

test('a cover that cannot be fetched falls back rather than spinning', async () => {
  const templates = [
    AiTemplateTable.fromJson({ id: 't2', name: '坏封面', coverUrl: 'https://cdn.example/c.jpg' }),
  ];
  const { container } = renderWithNavigator(
    <AiEffectiveItem templates={templates} index={0} page={1} />,
  );
  await act(async () => {});
  // Exactly one entry: the failed cover is not asked for again.
  expect(fetched).toEqual(['https://cdn.example/c.jpg']);
  expect(container.querySelector('[data-poster="fallback"]')).not.toBeNull();
});
