/*
 * Answers the read-mostly catalogue of the app: features, prompts, inspirations, styles, templates
 * and audio tracks, drawn from `state.library`. Handlers filter or order the records, cut out a
 * page where one is asked for, and pass records with media through `withMediaAddresses` along with
 * the request. The one write is the use counter of a template, which feeds back into the orderings
 * by popularity. Sorting must work on a copy or a filtered array, since the library's arrays are
 * shared by all requests.
 */
import type { FastifyInstance } from 'fastify';
import { textForm, type JsonObject } from '../../src/json/json';
import { ok, refuse } from '../json_body';
import { withMediaAddresses } from '../media_addresses';
import { pageOf, pageRequest } from '../paging';
import { bodyText, queryPositive, queryText } from '../request_params';
import type { ApiState } from '../state';

const LARGEST_LIST = 50;
const RANDOM_PROMPTS = 4;
// The order of the "random" templates stays the same between requests, so pages never overlap.
const SHUFFLE_SEED = 20250301;

/**
 * An empty list gives index 0 and therefore undefined.
 */
const pick = <T>(items: readonly T[]): T | undefined =>
  items[Math.floor(Math.random() * items.length)];

/**
 * A Fisher-Yates shuffle driven by a fixed-seed generator instead of `Math.random`. The resulting
 * order depends on the length of the list alone, so equal input gives equal output, while a
 * keyword that changes the number of matches changes the order as well.
 */
function shuffled<T>(items: readonly T[]): T[] {
  const out = [...items];
  let seed = SHUFFLE_SEED;
  for (let i = out.length - 1; i > 0; i -= 1) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    // The remainder lies between 0 and i, so an item may also stay where it is; with i = 3 the
    // partner is one of 0, 1, 2 and 3.
    const j = seed % (i + 1);
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

/** Whether a template or track mentions the text in one of the listed keys. */
function mentions(record: JsonObject, keys: readonly string[], text: string): boolean {
  // One matching key is enough. Absent and null values are skipped so that they are not turned
  // into searchable text.
  return keys.some((key) => {
    const value = record[key];
    return value !== undefined && value !== null && textForm(value).includes(text);
  });
}

/**
 * Highest count first: for counts 5 and 9 the result is 4, which puts the 9 in front. Equal counts
 * keep their previous order, as the sort is stable.
 */
const byUse = (a: JsonObject, b: JsonObject) => Number(b.useCount) - Number(a.useCount);

export function libraryRoutes(server: FastifyInstance, state: ApiState): void {
  const { library } = state;
  const answer = withMediaAddresses;

  server.get('/boot/api/llm/getFunnyByType', async (request, reply) => {
    const type = queryPositive(request, 'funnyType');
    if (type === undefined) return refuse(reply, 400, '缺少功能类型');
    const feature = library.feature(type);
    if (!feature) return refuse(reply, 404, '该功能暂未开放');
    return ok(reply, answer(request, feature));
  });

  // The prompt book, suggested prompts and inspirations.

  server.get('/boot/api/llm/getPromptCategory', async (_request, reply) =>
    ok(reply, library.promptCategories),
  );
  server.get('/boot/api/llm/getPromptList', async (request, reply) => {
    const categoryId = queryText(request, 'categoryId');
    return ok(
      reply,
      library.prompts.filter((prompt) => prompt.categoryId === categoryId),
    );
  });
  server.get('/boot/api/llm/getRandomImagePrompt', async (_request, reply) =>
    ok(reply, pick(library.imagePrompts)),
  );
  server.get('/boot/api/llm/getRandomImagePromptList', async (_request, reply) => {
    // Each prompt gets its random key before the sort, which keeps the comparisons consistent with
    // one another. Unlike `shuffled`, this draws a new order on every request.
    const drawn = library.imagePrompts.map((prompt) => ({ prompt, key: Math.random() }));
    drawn.sort((a, b) => a.key - b.key);
    return ok(
      reply,
      drawn.slice(0, RANDOM_PROMPTS).map(({ prompt }) => prompt),
    );
  });
  server.get('/boot/api/llm/getInspirPromptCategory', async (_request, reply) =>
    ok(reply, library.inspirationCategories),
  );
  // Drops the other fields, such as the `categoryId` used for filtering.
  const inspirationAnswer = ({ id, name }: JsonObject) => ({ id, name });
  server.get('/boot/api/llm/getInspirPromptList', async (request, reply) => {
    const categoryId = queryText(request, 'categoryId');
    const inspirations = library.inspirations.filter((item) => item.categoryId === categoryId);
    return ok(reply, inspirations.map(inspirationAnswer));
  });
  server.get('/boot/api/llm/getRandomInspirPrompt', async (_request, reply) => {
    const inspiration = pick(library.inspirations);
    // With no inspirations `pick` gives undefined, and `&&` passes that on instead of
    // destructuring it.
    return ok(reply, inspiration && inspirationAnswer(inspiration));
  });

  // Styles.

  server.get('/boot/api/llm/getStyleRepaintStyleList', async (request, reply) =>
    ok(reply, answer(request, library.repaintStyles)),
  );
  server.get('/boot/api/llm/getImageLoraList', async (request, reply) =>
    ok(reply, answer(request, library.loraStyles)),
  );

  // Templates.

  server.get('/boot/api/llm/llmEffectiveTemplate/getEffectiveTemplate', async (request, reply) =>
    ok(
      reply,
      answer(
        request,
        library.templates.filter(({ funType }) => funType === '21'),
      ),
    ),
  );
  server.get('/boot/api/llm/template/getTemplateTableData', async (request, reply) => {
    const template = library.template(queryText(request, 'templateId'));
    if (!template) return refuse(reply, 404, '模板不存在');
    return ok(reply, answer(request, template));
  });
  server.get('/boot/api/llm/template/getSuggestTemplateList', async (request, reply) => {
    // A request for 200 gets 50, and one without a usable size gets 10.
    const size = Math.min(queryPositive(request, 'pageSize') ?? 10, LARGEST_LIST);
    // The spread matters: `sort` works in place and would otherwise reorder the shared templates,
    // which `shuffled` and the search take in stored order.
    return ok(reply, answer(request, [...library.templates].sort(byUse).slice(0, size)));
  });
  server.get('/boot/api/ai/template/random', async (request, reply) => {
    const page = pageRequest(request);
    if (!page) return refuse(reply, 400, '分页参数不正确');
    const keyword = queryText(request, 'keyword')?.trim() ?? '';
    const matching = library.templates.filter(
      (template) => keyword === '' || mentions(template, ['name', 'category', 'tags'], keyword),
    );
    // Page 3 of 20 starts at index 40; a page past the end comes out empty.
    const start = (page.pageNo - 1) * page.pageSize;
    // The full match list is shuffled before the cut, so successive pages are slices of one and
    // the same order.
    return ok(reply, answer(request, shuffled(matching).slice(start, start + page.pageSize)));
  });
  // The search answers its page as an object with the templates under "list".
  server.get('/boot/api/ai/templateSearch/search', async (request, reply) => {
    const page = pageRequest(request);
    if (!page) return refuse(reply, 400, '分页参数不正确');
    const q = queryText(request, 'q')?.trim() ?? '';
    // An empty search text finds nothing, whereas an empty keyword in the random list above
    // matches everything.
    const found = library.templates.filter(
      (template) => q !== '' && mentions(template, ['name', 'category', 'tags', 'prompt'], q),
    );
    if (queryText(request, 'sort') === 'hot') found.sort(byUse);
    const start = (page.pageNo - 1) * page.pageSize;
    const list = answer(request, found.slice(start, start + page.pageSize));
    // `total` counts the matches before paging, so a client can tell how many pages there are.
    return ok(reply, { list, total: found.length });
  });
  server.post('/boot/api/ai/template/logTemplateUse', async (request, reply) => {
    const template = library.template(bodyText(request, 'templateId'));
    if (!template) return refuse(reply, 404, '模板不存在');
    // Changes the shared record itself, so the next suggestion list or "hot" search already ranks
    // by the new count.
    template.useCount = Number(template.useCount) + 1;
    return ok(reply, '已记录');
  });

  // The audio library.

  server.get('/boot/api/assets/audio/pageAudioList', async (request, reply) => {
    const page = pageRequest(request);
    if (!page) return refuse(reply, 400, '分页参数不正确');
    const keyword = queryText(request, 'keyword')?.trim() ?? '';
    const tracks = library.audio.filter(
      (track) => keyword === '' || mentions(track, ['title', 'tags', 'category'], keyword),
    );
    return ok(reply, pageOf(answer(request, tracks), page));
  });
}
