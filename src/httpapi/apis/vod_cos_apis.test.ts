/*
 * Checks the upload and play signature operations against a local server, first through the shared
 * operation table and then in tests of their own. Those cover a credential that cannot be decoded,
 * the server's refusals under different logins, and the handover of session fields, which has to
 * work without a request.
 */
import { expect, test } from 'vitest';
import { CosFile } from '@/entities/video/cos_file';
import { CosCreditial } from '@/entities/video/cos_credential';
import { checkPlay } from '../../../local-api/vod_signature';
import { injectFault, loginAs, receivedRequests } from '../../../test/local_api';
import { testOperations, type OperationCase } from '../../../test/operation_table';
import { VodCosApis } from './vod_cos_apis';

const BY_STATUS = '请求失败，状态码：{status}';
const PREFIX = '请求异常：';

const cases: OperationCase<VodCosApis>[] = [
  {
    name: 'getCosUploadSignature',
    method: 'POST',
    path: '/api/cos/getStsSign',
    fixedMessage: BY_STATUS,
    errorPrefix: PREFIX,
    // "void" discards what loginAs returns, so the step resolves to undefined.
    arrange: async () => void (await loginAs('1001')),
    call: (api) => api.getCosUploadSignature('1740000000000.jpg'),
    sent: '{"fileName":"1740000000000.jpg"}',
    got: ({ code, result }) => {
      expect(code).toBe(200);
      const credential = result as CosFile;
      // The cast above changes nothing at run time; this check is what proves that the result was
      // decoded into a CosFile.
      expect(credential).toBeInstanceOf(CosFile);
      // The call sends just the file name. The eight digits and the user id 1001 in the path are
      // added by the server, the latter from the login.
      expect(credential.fullPath).toMatch(/^upload\/\d{8}\/1001\/1740000000000\.jpg$/);
      expect(credential.region).toBe('ap-beijing');
      // Compares the distance between the two times and not their values, which change with every
      // run.
      expect(credential.expiredTime - credential.currentTime).toBe(1800);
    },
  },
  {
    name: 'getVodUploadSignature',
    method: 'GET',
    path: '/api/vod/getUploadSignature',
    fixedMessage: BY_STATUS,
    errorPrefix: PREFIX,
    arrange: async () => void (await loginAs('1001')),
    call: (api) => api.getVodUploadSignature(),
    sent: '',
    got: ({ code, result }) => {
      expect(code).toBe(200);
      // Checks the form alone: at least 40 characters from the Base64 alphabet.
      expect(result).toMatch(/^[A-Za-z0-9+/=]{40,}$/);
    },
  },
  {
    name: 'getDramaPlayAuth',
    method: 'POST',
    path: '/api/vod/getPlayAuth',
    fixedMessage: BY_STATUS,
    errorPrefix: PREFIX,
    // This row arranges no login, yet expects a signature for the episode; the refusal test below
    // uses a different episode of the same drama.
    call: (api) => api.getDramaPlayAuth('d2001', 'e2001-1'),
    sent: '{"dramaId":"d2001","episodeId":"e2001-1"}',
    got: ({ code, result }) => {
      expect(code).toBe(200);
      // The signature is verified by the local server's own checker instead of being compared with
      // a fixed text.
      expect(checkPlay(result as string, 1500000001, '5285890801000001')).toBe('ok');
    },
  },
];

testOperations(() => new VodCosApis(), cases);

test('credentials whose expiry is a string fail with the request-error prefix', async () => {
  // "expiredTime" is the text "1" while the other fields have their proper types, so it alone can
  // cause the failure; it must not be converted to the number 1.
  await injectFault({
    path: '/boot/api/cos/getStsSign',
    body: '{"success":true,"code":200,"result":{"sessionToken":"t","tmpSecretId":"i","tmpSecretKey":"k","expiredTime":"1","currentTime":0,"bucket":"b","region":"r","fullPath":"p"}}',
  });
  const response = await new VodCosApis().getCosUploadSignature('1.jpg');
  expect(response.code).toBe(-1);
  expect(response.message).toMatch(/^请求异常：.*expiredTime/);
});

test('the server refuses credentials without a login and play signatures of unbought episodes', async () => {
  const api = new VodCosApis();
  // The order of the steps matters: these two calls have to run before the first loginAs, as they
  // expect 401 for a missing login.
  expect(await api.getCosUploadSignature('1.jpg')).toMatchObject({
    code: 401,
    message: '请先登录',
  });
  expect(await api.getDramaPlayAuth('d2001', 'e2001-3')).toMatchObject({ code: 401 });
  await loginAs('1001');
  // The same episode now gives 403 and no longer 401: user 1001 is known but has not bought it.
  // User 1002 gets it further down.
  expect(await api.getDramaPlayAuth('d2001', 'e2001-3')).toMatchObject({ code: 403 });
  expect(await api.getCosUploadSignature('../x.jpg')).toMatchObject({ code: 400 });
  await loginAs('1002');
  expect((await api.getDramaPlayAuth('d2001', 'e2001-3')).code).toBe(200);
  // Counts the calls without a login, as 1001 and as 1002. Refused calls are included, so the
  // client must neither hold them back nor reuse an earlier answer.
  expect(await receivedRequests('/boot/api/vod/getPlayAuth')).toHaveLength(3);
});

test('CosCreditial hands over the five session fields without any request', async () => {
  const cosFile = new CosFile({
    sessionToken: 'token',
    tmpSecretId: 'id',
    tmpSecretKey: 'key',
    expiredTime: 1800,
    currentTime: 0,
    bucket: 'b',
    region: 'ap-beijing',
    fullPath: 'p',
  });
  const credential = new CosCreditial(cosFile);
  // The fields change names on the way: tmpSecretId becomes secretId, sessionToken becomes token
  // and currentTime becomes startTime. Bucket, region and path must not appear.
  const expected = {
    secretId: 'id',
    secretKey: 'key',
    token: 'token',
    startTime: 0,
    expiredTime: 1800,
  };
  expect(credential.fetchSessionCredentials()).toEqual(expected);
  // The second call shows that reading the fields does not use them up.
  expect(credential.fetchSessionCredentials()).toEqual(expected);
  expect(await receivedRequests()).toEqual([]);
});
