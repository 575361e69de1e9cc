/*
 * Exercises the template lists and the use counter against the local test server, first through
 * the shared operation cases and then through tests of single behaviours: paging, the shapes a
 * search result may take, and the order of logging and status check. For the shapes, the server's
 * answer is replaced by a prepared body, since its normal data would not produce them.
 */
import { expect, test, vi } from 'vitest';
import { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { apiCase, query, testOperations } from '../../../test/api_cases';
import { injectFault, receivedRequests } from '../../../test/local_api';
import { AiTemplateApis } from './ai_template_apis';
import { LlmApis } from './llm_apis';

const FAILED = '请检查网络';
const SPRING = '1824000000000000001';
const SEARCH = '/boot/api/ai/templateSearch/search';

/**
 * Passes undefined through, so an answer that has no result can be compared as well.
 */
const names = (templates: AiTemplateTable[] | undefined) => templates?.map(({ name }) => name);

testOperations(
  () => new AiTemplateApis(),
  [
    apiCase({
      name: 'getHotTemplateList',
      call: (api: AiTemplateApis) => api.getHotTemplateList(6),
      method: 'GET',
      path: '/api/llm/template/getSuggestTemplateList',
      query: 'pageSize=6',
      user: null,
      fixed: FAILED,
      answer: ({ result }) =>
        expect(names(result)).toEqual([
          '新春拜年',
          '元宵花灯',
          '中秋赏月',
          '情侣牵手',
          '婚纱写真',
          '一起跳舞',
        ]),
    }),
    apiCase({
      name: 'randomTemplateList',
      call: (api: AiTemplateApis) => api.randomTemplateList('精选', 16),
      method: 'GET',
      path: '/api/ai/template/random',
      query: query({ pageNo: 1, pageSize: 16, keyword: '精选' }),
      user: null,
      fixed: FAILED,
      answer: ({ result }) => {
        // 16 were asked for and 11 carry the tag: too few matches give a short page, not an error.
        expect(result).toHaveLength(11);
        expect(result?.every(({ tags }) => tags.includes('精选'))).toBe(true);
        expect(new Set(result?.map(({ personCount }) => personCount))).toEqual(new Set([1, 2, 3]));
      },
    }),
    apiCase({
      name: 'searchTemplateList',
      call: (api: AiTemplateApis) => api.searchTemplateList('情侣', 1),
      method: 'GET',
      path: '/api/ai/templateSearch/search',
      query: query({ q: '情侣', pageNo: 1, pageSize: 10, sort: 'hot' }),
      user: null,
      fixed: FAILED,
      answer: ({ code, result }) => {
        expect(code).toBe(200);
        expect(names(result)).toEqual(['情侣牵手', '婚纱写真', '一起跳舞']);
        expect(result?.map(({ funType }) => funType)).toEqual(['21', '21', '6']);
      },
    }),
    apiCase({
      name: 'logTemplateUse',
      call: (api: AiTemplateApis) => api.logTemplateUse(SPRING),
      method: 'POST',
      path: '/api/ai/template/logTemplateUse',
      body: `{"templateId":"${SPRING}"}`,
      user: null,
      fixed: FAILED,
      answer: async (response) => {
        expect(response).toMatchObject({ code: 200, result: '已记录' });
        // The count is read back through another API, so this checks the stored effect and not
        // just the answer. The number 3289 depends on the local server's starting data.
        expect((await new LlmApis().getAiTemplate(SPRING)).result?.useCount).toBe(3289);
      },
    }),
  ],
);

test('the random templates of an empty keyword page through all of them without overlap', async () => {
  const api = new AiTemplateApis();
  // Three pages of 10 cover 24 templates as 10, 10 and 4. The set of ids below would be smaller
  // than 24 if a template came back on two pages.
  const pages = await Promise.all(
    [1, 2, 3].map((pageNo) => api.randomTemplateList('', 10, { pageNo })),
  );
  const ids = pages.flatMap(({ result }) => result!.map(({ id }) => id));
  expect(ids).toHaveLength(24);
  expect(new Set(ids).size).toBe(24);
  // The empty keyword is still sent, as `keyword=`, rather than being dropped from the query.
  expect((await receivedRequests('/boot/api/ai/template/random'))[1]?.query).toBe(
    'pageNo=2&pageSize=10&keyword=',
  );
});

// A result with no list in it counts as no matches and keeps code 200. Once there is a list to
// decode, it must be well formed: a wrong type under "list" or a single bad element fails the
// whole answer with code -1 and no result.
test.each([
  ['a list', '[{"name":"a"}]', 200, ['a']],
  ['an object whose "list" is null', '{"list":null}', 200, []],
  ['an object without "list"', '{"total":0}', 200, []],
  ['a number', '0', 200, []],
  ['a text', '"none"', 200, []],
  ['an object whose "list" is an object', '{"list":{"name":"a"}}', -1, undefined],
  ['a list with an element that is not an object', '[{"name":"a"},1]', -1, undefined],
])('search results decode tolerantly: %s', async (_case, result, code, expected) => {
  // The path here carries the `/boot` prefix that the server sees, while the API class names its
  // paths without it.
  await injectFault({
    path: SEARCH,
    body: `{"success":true,"code":200,"result":${result}}`,
  });
  const response = await new AiTemplateApis().searchTemplateList('情侣', 1);
  expect(response.code).toBe(code);
  expect(names(response.result)).toEqual(expected);
});

test('logTemplateUse writes the whole answer to the debug log before it looks at the status', async () => {
  const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await new AiTemplateApis().logTemplateUse(SPRING);
  // The first logged line must be the status followed by the raw body. The pattern is open at its
  // end, so the fields after `result` are not checked.
  expect(log.mock.calls[0]?.[0]).toMatch(
    /^200 \{"success":true,"message":"操作成功","result":"已记录"/,
  );
  log.mockRestore();
});
