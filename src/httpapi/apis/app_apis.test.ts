/*
 * Checks the update query against the local test server, whose newest release is build 130. The
 * cases cover an optional update, no update and a forced one, and the last test follows the
 * returned address to the package itself.
 */
import { expect, test } from 'vitest';
import { AppUpdateInfo } from '@/entities/app/update_info';
import { apiCase, query, testOperations } from '../../../test/api_cases';
import { AppApis } from './app_apis';

testOperations(
  () => new AppApis(),
  [
    apiCase({
      name: 'checkUpdate',
      call: (api: AppApis) => api.checkUpdate(120),
      method: 'GET',
      path: '/api/app/checkUpdate',
      query: query({ platform: 'android', versionCode: 120, app: 'quorelan' }),
      user: null,
      fixed: '获取数据失败，请检查网络',
      answer: ({ result }) => {
        expect(result).toBeInstanceOf(AppUpdateInfo);
        expect(result).toMatchObject({ needUpdate: 1, isForce: 0 });
        // Build 120 is behind 130 but not below the minimum, so the update is offered without
        // being forced.
        expect(result?.appInfo).toMatchObject({ code: 130, version: '1.3.0', isMandatory: 0 });
        expect(result?.appInfo?.updateUrl).toMatch(
          /^http:\/\/127\.0\.0\.1:\d+\/app\/packages\/lanzhen-1\.3\.0\.apk$/,
        );
      },
    }),
  ],
);

// 130 equals the newest build, so no release is described at all; 99 falls below the minimum and
// sets `isForce`.
test.each([
  ['the newest build needs nothing', 130, { needUpdate: 0, isForce: 0, appInfo: undefined }],
  ['a build below the minimum must update', 99, { needUpdate: 1, isForce: 1 }],
])('update check: %s', async (_case, versionCode, expected) => {
  expect((await new AppApis().checkUpdate(versionCode)).result).toMatchObject(expected);
});

test('the package of the newer release downloads', async () => {
  const info = (await new AppApis().checkUpdate(120)).result!;
  const response = await fetch(info.appInfo!.updateUrl!);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
  const bytes = new Uint8Array(await response.arrayBuffer());
  expect(bytes.length).toBeGreaterThan(100_000);
  // An APK is a ZIP archive, and those begin with the bytes "PK"; an error page served with status
  // 200 would fail here.
  expect(String.fromCharCode(...bytes.slice(0, 2))).toBe('PK');
});
