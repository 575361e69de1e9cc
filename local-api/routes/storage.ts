/*
 * Hands out time-limited grants for uploading files, uploading videos and playing drama episodes.
 * The two upload grants are random values that need a login and are recorded in `storage`, with
 * their user and expiry, under a value the client receives. A play grant is signed by signPlay
 * instead and is not recorded here; it is given once the viewer may watch the episode, which does
 * not always take a login.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sessionUser } from '../auth';
import { ok, refuse } from '../json_body';
import { requireLoginUser } from '../login_user';
import { bodyText } from '../request_params';
import type { ApiState } from '../state';
import { signPlay } from '../vod_signature';

// The app's video-on-demand application id: the same setting and default as the app's build.
const VOD_APP_ID = Number(process.env.VITE_VOD_APP_ID ?? 1500000001);
const COS_BUCKET = process.env.LOCAL_API_COS_BUCKET ?? 'lanzhen-local-1250000000';
const COS_REGION = 'ap-beijing';
/**
 * The lifetimes are in seconds, to be added to nowSeconds(): 1800 here, then 3600 and 21600.
 */
const COS_LIFETIME_S = 30 * 60;
const VOD_UPLOAD_LIFETIME_S = 60 * 60;
const PLAY_LIFETIME_S = 6 * 60 * 60;

/** An object name as the app makes them: time and extension, no folders, no dot segments. */
const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}$/;

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * The date in the server's own time zone as eight digits. Months count from 0, hence the added 1,
 * and the padding keeps the width fixed: 5 March 2025 gives '20250305'.
 */
function today(): string {
  const date = new Date();
  return `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;
}

export function storageRoutes(server: FastifyInstance, state: ApiState): void {
  const { storage } = state;

  server.post('/boot/api/cos/getStsSign', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    const fileName = bodyText(request, 'fileName');
    // The name becomes the last part of the object path. The pattern allows 1 to 100 characters
    // and no slash, but it would accept 'a..b', so double dots are refused separately.
    if (fileName === undefined || !FILE_NAME.test(fileName) || fileName.includes('..')) {
      return refuse(reply, 400, '文件名不合法');
    }
    // Read once, so that the answered expiry lies exactly 1800 seconds after the answered current
    // time.
    const currentTime = nowSeconds();
    const tmpSecretId = `AKIDlocal${randomBytes(12).toString('hex')}`;
    // The server builds the path from the day and the user's id, and the client chooses the file
    // name alone. The same name on the same day gives the same path again.
    const credential = {
      userId: user.id,
      tmpSecretKey: randomBytes(24).toString('base64url'),
      sessionToken: randomBytes(48).toString('base64url'),
      bucket: COS_BUCKET,
      region: COS_REGION,
      fullPath: `upload/${today()}/${user.id}/${fileName}`,
      currentTime,
      expiredTime: currentTime + COS_LIFETIME_S,
    };
    // Recorded under the id that the client is given, so the credential can be found again from
    // it.
    storage.cosCredentials.set(tmpSecretId, credential);
    return ok(reply, {
      sessionToken: credential.sessionToken,
      tmpSecretId,
      tmpSecretKey: credential.tmpSecretKey,
      expiredTime: credential.expiredTime,
      currentTime,
      bucket: credential.bucket,
      region: credential.region,
      fullPath: credential.fullPath,
    });
  });

  server.get('/boot/api/vod/getUploadSignature', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    // 48 bytes make exactly 64 base64 characters without padding. The signature doubles as the key
    // of its own record.
    const signature = randomBytes(48).toString('base64');
    storage.vodUploadSignatures.set(signature, {
      userId: user.id,
      expiredTime: nowSeconds() + VOD_UPLOAD_LIFETIME_S,
    });
    return ok(reply, signature);
  });

  server.post('/boot/api/vod/getPlayAuth', async (request, reply) => {
    const dramaId = bodyText(request, 'dramaId');
    const drama = dramaId === undefined ? undefined : state.dramas.dramas.get(dramaId);
    // The position is needed as well as the episode, because mayWatch decides by index. An unknown
    // episode gives -1, which finds no array element and so ends in the 404 below.
    const index = drama?.episodes.findIndex(({ id }) => id === bodyText(request, 'episodeId'));
    const episode = index === undefined ? undefined : drama?.episodes[index];
    if (!drama || index === undefined || !episode) return refuse(reply, 404, '剧集不存在');
    // Checked before the right to watch, so an episode without a file answers 404 even to someone
    // who has not bought the drama.
    if (!episode.fileId) return refuse(reply, 404, '该剧集暂无片源');
    const viewer = sessionUser(request, state);
    // The two refusals differ so the app can tell them apart: 401 when a login is missing, 403
    // when the logged-in user still has to buy the drama.
    if (!state.dramas.mayWatch(drama, index, viewer)) {
      return viewer === undefined
        ? refuse(reply, 401, '请先登录')
        : refuse(reply, 403, '请先购买本剧');
    }
    return ok(
      reply,
      signPlay({
        appId: VOD_APP_ID,
        fileId: episode.fileId,
        expiresAt: nowSeconds() + PLAY_LIFETIME_S,
      }),
    );
  });
}
