/*
 * Answers update checks for the app and serves the installation packages they point to. Releases
 * and the minimum build come from one fixture, read once when the routes are registered.
 * checkUpdate picks the newest release of the platform, and its hash is computed over the same
 * generated bytes that the download route sends, so a client can verify what it fetched.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { loadFixture } from '../fixtures';
import { ok, refuse } from '../json_body';
import { mediaAddress, queryText } from '../request_params';

interface Release {
  id: string;
  code: number;
  version: string;
  platform: string;
  /** The file name of its installation package. */
  package: string;
  description: string;
  isMandatory: number;
}

interface ReleaseFixture {
  /** Installed builds below this code must update. */
  minimumCode: number;
  releases: Release[];
}

const PACKAGE_BYTES = 256 * 1024;

/** A stand-in installation package: a ZIP signature followed by filler bytes of the release. */
function packageBytes(release: Release): Buffer {
  const bytes = Buffer.alloc(PACKAGE_BYTES);
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  // The filler depends on position and release code alone, so repeated calls give the same bytes
  // and the hash keeps matching. With code 7, byte 4 is (124 + 7) % 251 = 131. Starting at 4 keeps
  // the signature.
  for (let i = 4; i < bytes.length; i += 1) bytes[i] = (i * 31 + release.code) % 251;
  return bytes;
}

export function appRoutes(server: FastifyInstance): void {
  const { minimumCode, releases } = loadFixture('app_releases') as unknown as ReleaseFixture;

  server.get('/boot/api/app/checkUpdate', async (request, reply) => {
    const platform = queryText(request, 'platform');
    const code = queryText(request, 'versionCode');
    if (queryText(request, 'app') !== 'quorelan' || !platform || !code || !/^\d+$/.test(code)) {
      return refuse(reply, 400, '参数错误');
    }
    // The highest code wins, whatever the fixture's order; of two equal codes the later entry is
    // taken. A platform without releases leaves undefined.
    const latest = releases
      .filter((release) => release.platform === platform)
      .reduce<Release | undefined>(
        (best, release) => (best && best.code > release.code ? best : release),
        undefined,
      );
    if (!latest || latest.code <= Number(code)) {
      return ok(reply, { needUpdate: 0, isForce: 0, appInfo: null });
    }
    const { package: file, ...release } = latest;
    // With a minimumCode of 100, build 90 is forced to update, while build 100 gets the release's
    // own isMandatory.
    return ok(reply, {
      needUpdate: 1,
      isForce: Number(code) < minimumCode ? 1 : release.isMandatory,
      appInfo: {
        ...release,
        updateUrl: mediaAddress(request, `/app/packages/${file}`),
        sha256: createHash('sha256').update(packageBytes(latest)).digest('hex'),
      },
    });
  });

  server.get<{ Params: { file: string } }>('/app/packages/:file', async (request, reply) => {
    const release = releases.find((candidate) => candidate.package === request.params.file);
    if (!release) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return reply
      .type('application/vnd.android.package-archive')
      .header('Content-Disposition', `attachment; filename="${release.package}"`)
      .send(packageBytes(release));
  });
}
