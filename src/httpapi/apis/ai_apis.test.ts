/*
 * Runs the three effect submissions against the local test server, checking the request sent and
 * then that the job turns up in the user's works, read back through `LlmApis`. A last table covers
 * submissions that the server turns down; these come back as unsuccessful answers with a code, not
 * as exceptions.
 */
import { expect, test } from 'vitest';
import { AiDanceData } from '@/entities/ai_play/ai_dance_data';
import { AiSingData } from '@/entities/ai_play/ai_sing_data';
import { FaceFussionData } from '@/entities/ai_play/face_fussion_data';
import { apiCase, testOperations } from '../../../test/api_cases';
import { loginAs } from '../../../test/local_api';
import { FacefusionRequest } from '../request/facefusion_request';
import { AiApis } from './ai_apis';
import { LlmApis } from './llm_apis';

const FAILED = '获取数据失败，请检查网络';
const PHOTO = 'http://h/u/photo.jpg';
const DANCE = '1730802053100102';
const SING = '1730802053100106';
const WUXIA = '1730802053100104';

/**
 * Two faces, the second without an upload in either use. With a photo for the first, one of two is
 * enough for the job to be accepted; with an empty `chosen` neither face has one and the job is
 * refused.
 */
const fusion = (chosen: string) =>
  new FacefusionRequest({
    videoId: WUXIA,
    faceFussionData: [
      new FaceFussionData({ id: '1', pic: 'http://h/f1.png', userUploadPic: chosen }),
      new FaceFussionData({ id: '2', pic: 'http://h/f2.png', userUploadPic: '' }),
    ],
  });

/** The job shows up at the top of the user's works, still running. */
const queued = (aiProductType: string) => async () => {
  // Page 1 of size 1 holds just the top work, so this must run after the submission under test and
  // before another one.
  const [top] = (await new LlmApis().getUserAiProduct(1, 1)).result!.records;
  expect(top).toMatchObject({ aiProductType, taskStatus: 'PENDING', mediaType: 'video' });
};

testOperations(
  () => new AiApis(),
  [
    apiCase({
      name: 'aiDance',
      call: (api: AiApis) =>
        api.aiDance(new AiDanceData({ picUrl: PHOTO, aiId: DANCE, content: '' })),
      method: 'POST',
      path: '/api/processai/aiPicDancing',
      body: `{"picUrl":"${PHOTO}","aiId":"${DANCE}","content":""}`,
      fixed: FAILED,
      answer: async (response) => {
        expect(response.result).toMatch(/^job-/);
        // `queued` returns the check instead of running it, hence the second call; the other two
        // cases hand that function over as their `answer`.
        await queued('dancing_avatar')();
      },
    }),
    apiCase({
      name: 'aiSing',
      call: (api: AiApis) => api.aiSing(new AiSingData({ picUrl: PHOTO, content: '', aiId: SING })),
      method: 'POST',
      path: '/api/processai/aiPicSinging',
      body: `{"picUrl":"${PHOTO}","content":"","aiId":"${SING}"}`,
      fixed: FAILED,
      answer: queued('talking_face'),
    }),
    apiCase({
      name: 'facefusion',
      call: (api: AiApis) => api.facefusion(fusion(PHOTO)),
      method: 'POST',
      path: '/api/faceFusionApi/submitVideoFaceFusionJob',
      body:
        `{"videoId":"${WUXIA}","faceFussionData":[{"id":"1","pic":"http://h/f1.png","userUploadPic":"${PHOTO}"},` +
        '{"id":"2","pic":"http://h/f2.png","userUploadPic":""}]}',
      fixed: FAILED,
      answer: queued('face_fusion'),
    }),
  ],
);

// The first case gives `aiDance` the id that `aiSing` accepts, which has no dance and so yields
// 404; the missing photos yield 400.
test.each([
  [
    'a dance of a video without one',
    (api: AiApis) => api.aiDance(new AiDanceData({ picUrl: PHOTO, aiId: SING, content: '' })),
    404,
  ],
  [
    'a dance without a photo',
    (api: AiApis) => api.aiDance(new AiDanceData({ picUrl: '', aiId: DANCE, content: '' })),
    400,
  ],
  ['a face fusion without any chosen photo', (api: AiApis) => api.facefusion(fusion('')), 400],
])('%s is refused by the server', async (_case, call, code) => {
  // These calls run outside `testOperations`, so the user has to be logged in here.
  await loginAs('1001');
  expect(await call(new AiApis())).toMatchObject({ success: false, code });
});
