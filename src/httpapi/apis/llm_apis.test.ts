import { expect, test, vi } from 'vitest';
import { AiProductComment } from '@/entities/languagemodel/ai_product_comment';
import { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { apiCase, query, testOperations } from '../../../test/api_cases';
import { finishTask, injectFault, loginAs, receivedRequests } from '../../../test/local_api';
import type { NetResponse } from '../base_response';
import { stringifyJson, type Encodable } from '@/json/json';
import { LlmApis } from './llm_apis';
import { UserApis } from './user_apis';

const FAILED = '请检查网络';
const SNOW = '1830000000000001';
const POSTER = '1830000000000004';
const FAILED_STYLE = '1830000000000005';
const CRANE = '1830000000000013';
const WHALE = '1830000000000014';
const SPRING_TEMPLATE = '1824000000000000001';

const newTask = () =>
  new AiCreationProduct({
    aiProductType: 'text2img',
    origPrompt: '海边日落',
    createTime: '2025-03-01 14:05:09.123',
    size: '',
    duration: 5,
  });

const newComment = () => new AiProductComment({ productId: WHALE, comment: '好看', mediaUrl: '' });

/** A read of the creation material: a GET that needs no login. */
const read = <T extends Encodable>(
  name: string,
  path: string,
  call: (api: LlmApis) => Promise<NetResponse<T>>,
  answer: (response: NetResponse<T>) => void,
  sent = '',
) => apiCase({ name, call, method: 'GET', path, query: sent, user: null, fixed: FAILED, answer });

testOperations(
  () => new LlmApis(),
  [
    apiCase({
      name: 'createAiProductTask',
      call: (api: LlmApis) => api.createAiProductTask(newTask()),
      method: 'POST',
      path: '/api/aiTask/create/createAIProductTask',
      body: stringifyJson(newTask()),
      fixed: FAILED,
      answer: async (response) => {
        expect(response).toMatchObject({ code: 200, result: true });
        const [top] = (await new LlmApis().getUserAiProduct(1, 2)).result!.records;
        expect(top).toMatchObject({
          aiProductType: 'text2img',
          taskStatus: 'PENDING',
          origPrompt: '海边日落',
        });
      },
    }),
    apiCase({
      name: 'getUserAiProduct',
      call: (api: LlmApis) => api.getUserAiProduct(1, 10),
      method: 'GET',
      path: '/api/llm/user/getUserProduct',
      query: query({ pageNo: 1, pageSize: 10 }),
      fixed: FAILED,
      answer: ({ result }) => {
        expect(result).toMatchObject({ total: 21, current: 1, pages: 3, size: 10 });
        const statuses = new Set(result?.records.map(({ taskStatus }) => taskStatus));
        expect(statuses).toEqual(new Set(['SUCCESS', 'PENDING', 'CHECKING', 'FAILED']));
        expect(result?.records[0]?.userInfo).toMatchObject({ id: '1001', username: '林晓' });
      },
    }),
    apiCase({
      name: 'getUserProductByUserId',
      call: (api: LlmApis) => api.getUserProductByUserId('1003', 1),
      method: 'GET',
      path: '/api/llm/user/getUserProductByUserId',
      query: query({ userId: '1003', pageNo: 1, pageSize: 10 }),
      fixed: FAILED,
      answer: ({ result }) =>
        expect(result?.records.map(({ title, isLike }) => [title, isLike])).toEqual([
          ['云中鹤', 1],
          ['星海之旅', 0],
        ]),
    }),
    apiCase({
      name: 'getAiProductById',
      call: (api: LlmApis) => api.getAiProductById(SNOW),
      method: 'GET',
      path: '/api/llm/aiproduct/getAiProductById',
      query: query({ id: SNOW }),
      fixed: FAILED,
      answer: ({ result }) => {
        expect(result).toBeInstanceOf(AiCreationProduct);
        expect(result).toMatchObject({ title: '故宫初雪', mediaType: 'image', likeNum: 38 });
        expect(result?.mediaUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/poster_01\.jpg$/);
      },
    }),
    apiCase({
      name: 'removeMyProduct',
      call: (api: LlmApis) => api.removeMyProduct(FAILED_STYLE),
      method: 'POST',
      path: '/api/llm/aiproduct/removeMyProduct',
      body: `{"productId":"${FAILED_STYLE}"}`,
      fixed: FAILED,
      answer: async (response) => {
        expect(response).toMatchObject({ code: 200, result: true });
        expect(await new LlmApis().getAiProductById(FAILED_STYLE)).toMatchObject({ code: 404 });
      },
    }),
    apiCase({
      name: 'publishAiProduct',
      call: (api: LlmApis) => api.publishAiProduct(POSTER, '春日海报', '我的第一张海报'),
      method: 'POST',
      path: '/api/llm/aiproduct/publisMyProduct',
      body: `{"productId":"${POSTER}","title":"春日海报","description":"我的第一张海报"}`,
      fixed: FAILED,
      answer: async (response) => {
        expect(response).toMatchObject({ code: 200, result: true });
        await loginAs('1002');
        const seen = (await new LlmApis().getAiProductById(POSTER)).result;
        expect(seen).toMatchObject({ isPublic: '1', title: '春日海报' });
      },
    }),
    apiCase({
      name: 'likeAiProduct',
      call: (api: LlmApis) => api.likeAiProduct(WHALE),
      method: 'POST',
      path: '/api/llm/aiproduct/likeAiProduct',
      body: `{"productId":"${WHALE}"}`,
      fixed: FAILED,
      answer: async (response) => {
        expect(response).toMatchObject({ code: 200, result: true });
        const work = (await new LlmApis().getAiProductById(WHALE)).result;
        expect(work).toMatchObject({ likeNum: 97, isLike: 1 });
      },
    }),
    apiCase({
      name: 'unlikeAiProduct',
      call: (api: LlmApis) => api.unlikeAiProduct(CRANE),
      method: 'POST',
      path: '/api/llm/aiproduct/unlikeAiProduct',
      body: `{"productId":"${CRANE}"}`,
      fixed: FAILED,
      answer: async () => {
        const work = (await new LlmApis().getAiProductById(CRANE)).result;
        expect(work).toMatchObject({ likeNum: 128, isLike: 0 });
      },
    }),
    apiCase({
      name: 'commentAiProduct',
      call: (api: LlmApis) => api.commentAiProduct(newComment()),
      method: 'POST',
      path: '/api/llm/aiproduct/commentProduct',
      body: stringifyJson(newComment()),
      fixed: FAILED,
      answer: ({ result }) => {
        expect(result).toBeInstanceOf(AiProductComment);
        expect(result).toMatchObject({ productId: WHALE, comment: '好看', address: '浙江' });
        expect(result?.userInfo).toMatchObject({ id: '1001', username: '林晓' });
      },
    }),
    apiCase({
      name: 'getProductComments',
      call: (api: LlmApis) => api.getProductComments(CRANE, null),
      method: 'GET',
      path: '/api/llm/aiproduct/getProductComments',
      query: `productId=${CRANE}&pageSize=20&lastTime`,
      user: null,
      fixed: FAILED,
      answer: ({ result }) => {
        expect(result?.total).toBe(25);
        expect(result?.commentsList).toHaveLength(20);
      },
    }),
    read(
      'getFunny',
      '/api/llm/getFunnyByType',
      (api) => api.getFunny(21),
      ({ result }) =>
        expect(result).toMatchObject({ type: 21, name: '图生视频', price: 50, originPrice: 70 }),
      'funnyType=21',
    ),
    read(
      'getPromptCategory',
      '/api/llm/getPromptCategory',
      (api) => api.getPromptCategory(),
      ({ result }) =>
        expect(result?.map(({ name, serial }) => [name, serial])).toEqual([
          ['人像写真', 1],
          ['风景名胜', 2],
          ['国风插画', 3],
          ['萌宠动物', undefined],
        ]),
    ),
    read(
      'getPromptList',
      '/api/llm/getPromptList',
      (api) => api.getPromptList('1821000000000000004'),
      ({ result }) => {
        expect(result?.map(({ serical }) => serical)).toEqual([1, 2, undefined]);
        expect(result?.every(({ categoryId }) => categoryId === '1821000000000000004')).toBe(true);
      },
      'categoryId=1821000000000000004',
    ),
    read(
      'getRandomImagePrompt',
      '/api/llm/getRandomImagePrompt',
      (api) => api.getRandomImagePrompt(),
      ({ result }) => expect(result?.prompt).toMatch(/\S{6,}/),
    ),
    read(
      'getImagePromptRandomList',
      '/api/llm/getRandomImagePromptList',
      (api) => api.getImagePromptRandomList(),
      ({ result }) => expect(new Set(result?.map(({ prompt }) => prompt)).size).toBe(4),
    ),
    read(
      'getInspirPromptCategory',
      '/api/llm/getInspirPromptCategory',
      (api) => api.getInspirPromptCategory(),
      ({ result }) =>
        expect(result?.map(({ name }) => name)).toEqual(['治愈日常', '奇幻冒险', '城市光影']),
    ),
    read(
      'getInspirPromptList',
      '/api/llm/getInspirPromptList',
      (api) => api.getInspirPromptList('1822000000000000002'),
      ({ result }) =>
        expect(result?.[0]?.toJson()).toEqual({
          id: '1822000000000000021',
          name: '巨龙从雪山之巅腾空而起，云层翻涌',
        }),
      'categoryId=1822000000000000002',
    ),
    read(
      'getRandomInspirPrompt',
      '/api/llm/getRandomInspirPrompt',
      (api) => api.getRandomInspirPrompt(),
      ({ result }) => expect(result?.name).toMatch(/\S{6,}/),
    ),
    read(
      'getImageStyleList',
      '/api/llm/getStyleRepaintStyleList',
      (api) => api.getImageStyleList(),
      ({ result }) => {
        expect(result?.map(({ styleIndex }) => styleIndex)).toEqual([0, 1, 2, 3, 4, 5]);
        expect(result?.[0]?.image).toMatch(
          /^http:\/\/127\.0\.0\.1:\d+\/media\/images\/style_01\.jpg$/,
        );
      },
    ),
    read(
      'getImageLoraList',
      '/api/llm/getImageLoraList',
      (api) => api.getImageLoraList(),
      ({ result }) =>
        expect(result?.map(({ name }) => name)).toEqual(['国潮', '极简', '复古', '科技']),
    ),
    read(
      'getEffectiveTemplate',
      '/api/llm/llmEffectiveTemplate/getEffectiveTemplate',
      (api) => api.getEffectiveTemplate(),
      ({ result }) => {
        expect(result?.length).toBeGreaterThan(10);
        expect(result?.every(({ funType }) => funType === '21')).toBe(true);
      },
    ),
    read(
      'getAiTemplate',
      '/api/llm/template/getTemplateTableData',
      (api) => api.getAiTemplate(SPRING_TEMPLATE),
      ({ result }) => {
        expect(result).toBeInstanceOf(AiTemplateTable);
        expect(result).toMatchObject({
          name: '新春拜年',
          funType: '21',
          personCount: 1,
          credits: 50,
        });
        expect(result?.tags).toEqual(['精选', '春节', '拜年']);
      },
      `templateId=${SPRING_TEMPLATE}`,
    ),
  ],
);

const money = async () => (await new UserApis().getUserWallet()).result!.money;
const lastCost = async () => (await new UserApis().getCostRecord(1)).result!.records[0];

test('a task costs its price, waits at the top of the works, and ends with media or its coins back', async () => {
  await loginAs('1001');
  const api = new LlmApis();
  const before = await money();
  await api.createAiProductTask(newTask());
  expect(await money()).toBe(before - 10);
  expect(await lastCost()).toMatchObject({ productId: 'text2img', costRealPrice: 10, payState: 0 });
  const id = await finishTask('SUCCESS');
  const done = (await api.getUserAiProduct(1, 2)).result!.records[0]!;
  expect(done).toMatchObject({ id, taskStatus: 'SUCCESS', mediaType: 'image' });
  expect(done.mediaUrl).toMatch(/\/media\/poster_0\d\.jpg$/);

  // Make-same sends the template's feature number and costs the template's credits.
  const remix = new AiCreationProduct({
    aiProductType: '21',
    mediaType: 'video',
    inputInfo: stringifyJson({ templateId: '1824000000000000011', hasTemplate: true }),
    createTime: '',
    duration: 5,
  });
  await api.createAiProductTask(remix);
  expect(await money()).toBe(before - 10 - 90);
  await finishTask('FAILED');
  expect(await money()).toBe(before - 10);
  expect(await lastCost()).toMatchObject({ productId: '21', costRealPrice: 90, payState: 1 });
  expect((await api.getUserAiProduct(1, 1)).result!.records[0]).toMatchObject({
    taskStatus: 'FAILED',
    mediaUrl: undefined,
  });
});

test('a task the balance cannot pay is refused by the server', async () => {
  await loginAs('1003');
  expect(await new LlmApis().createAiProductTask(newTask())).toMatchObject({
    code: 402,
    message: '岚点余额不足，请先充值',
  });
});

test('comments page by the time of the last one: 20, then the 5 older ones', async () => {
  const api = new LlmApis();
  const first = (await api.getProductComments(CRANE, null)).result!.commentsList;
  const last = first[first.length - 1]!;
  const lastTime = new Date(last.createTime!.replace(' ', 'T')).getTime();
  const second = (await api.getProductComments(CRANE, lastTime)).result!.commentsList;
  expect(second).toHaveLength(5);
  expect([...first, ...second].map(({ id }) => id)).toHaveLength(25);
  expect(new Set([...first, ...second].map(({ id }) => id)).size).toBe(25);
  expect((await receivedRequests('/boot/api/llm/aiproduct/getProductComments'))[1]?.query).toBe(
    `productId=${CRANE}&pageSize=20&lastTime=${lastTime}`,
  );
});

test.each([
  ['"hasChild" as a boolean', '{"hasChild":true}', 'commentsList[0].hasChild'],
  ['"likeNum" as a text', '{"likeNum":"3"}', 'commentsList[0].likeNum'],
])('a comment with %s fails the whole page', async (_case, comment, path) => {
  await injectFault({
    path: '/boot/api/llm/aiproduct/getProductComments',
    body: `{"success":true,"code":200,"result":{"total":2,"commentsList":[${comment},{}]}}`,
  });
  const response = await new LlmApis().getProductComments(CRANE, null);
  expect(response).toMatchObject({ code: -1 });
  expect(response.message).toContain(path);
});

test.each([
  ['null', '{"success":true,"code":200,"result":null}', { code: 200, result: undefined }],
  ['the text "true"', '{"success":true,"code":200,"result":"true"}', { code: -1 }],
])('a like answered with the result %s', async (_case, body, expected) => {
  await injectFault({ path: '/boot/api/llm/aiproduct/likeAiProduct', body });
  expect(await new LlmApis().likeAiProduct(WHALE)).toMatchObject(expected);
});

test('getAiTemplate writes its name, the id and the whole answer to the debug log', async () => {
  const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await injectFault({
    path: '/boot/api/llm/template/getTemplateTableData',
    status: 201,
    body: '{}',
  });
  expect(await new LlmApis().getAiTemplate(SPRING_TEMPLATE)).toMatchObject({ message: FAILED });
  expect(log.mock.calls.map(([line]) => line)).toEqual([
    'getAiTemplate',
    SPRING_TEMPLATE,
    '201 {}',
  ]);
  log.mockRestore();
});
