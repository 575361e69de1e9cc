import { expect, test } from 'vitest';
import { config } from '@/config';
import { VodCosApis } from '@/httpapi/apis/vod_cos_apis';
import { resetLocalApi } from '../../../test/local_api';

// The drama API issues play signatures and the play-info route checks them: the two must agree
// on the catalogue of files.
test('a free episode is signed and its signature resolves through the play-info route', async () => {
  await resetLocalApi();
  const auth = await new VodCosApis().getDramaPlayAuth('d2001', 'e2001-1');
  expect(auth.code).toBe(200);
  // The file of episode e2001-1 in the drama fixtures.
  const fileId = '5285890801000001';
  const info = await fetch(
    `${config.vodPlayInfoHost}/v1/playinfo/${config.vodAppId}/${fileId}?psign=${auth.result ?? ''}`,
  );
  expect(info.status).toBe(200);
  const bad = await fetch(
    `${config.vodPlayInfoHost}/v1/playinfo/${config.vodAppId}/${fileId}?psign=x`,
  );
  expect(bad.ok).toBe(false);
});
