/*
 * Lists, adds and deletes the photos in the login user's own album. The routes share the arrays in
 * `account.photos`, one per user with the newest photo first, and pick the array by the login
 * user's id, never by an id from the request. Adding gives a photo the random id that deleting
 * later asks for.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ok, refuse, sendJson } from '../json_body';
import { requireLoginUser } from '../login_user';
import { pageOf, pageRequest } from '../paging';
import { bodyText, mediaAddress } from '../request_params';
import { serverTime } from '../server_time';
import type { ApiState } from '../state';

const ALBUM_LIMIT = 100;

/**
 * The URL constructor throws on relative or malformed text, which counts as no address here. Other
 * schemes, such as 'data:' or 'file:', parse but are refused.
 */
function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export function photoRoutes(server: FastifyInstance, state: ApiState): void {
  const { account } = state;

  server.get('/boot/api/user/photo/list', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    const page = pageRequest(request);
    if (!page) return refuse(reply, 400, '分页参数不正确');
    // Each photo is copied before its address is rewritten for this request, so the stored address
    // stays as it was added.
    const photos = (account.photos.get(user.id) ?? []).map((photo) => ({
      ...photo,
      photoUrl: mediaAddress(request, photo.photoUrl),
    }));
    return ok(reply, pageOf(photos, page));
  });

  server.post('/boot/api/user/photo/addPhoto', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    const photoUrl = bodyText(request, 'photoUrl');
    if (photoUrl === undefined || !isWebAddress(photoUrl)) {
      return refuse(reply, 400, '图片地址不正确');
    }
    // For a user's first photo this array is new and not yet in the map, which is why it is set
    // again after the insertion.
    const album = account.photos.get(user.id) ?? [];
    // An album of 99 takes one more photo; at 100 the next is refused.
    if (album.length >= ALBUM_LIMIT) return refuse(reply, 400, '相册已满');
    album.unshift({
      id: `ph${randomBytes(6).toString('hex')}`,
      photoUrl,
      createTime: serverTime(),
    });
    account.photos.set(user.id, album);
    return ok(reply, true, '已添加');
  });

  // The photo management page counts code 0 as deleted.
  server.post('/boot/api/user/photo/delPhoto', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    const album = account.photos.get(user.id) ?? [];
    const index = album.findIndex((photo) => photo.id === bodyText(request, 'photoId'));
    // Needed before the splice: an index of -1 would count from the end and remove the last photo.
    if (index < 0) return refuse(reply, 404, '照片不存在');
    album.splice(index, 1);
    return sendJson(reply, {
      success: true,
      message: '已删除',
      result: true,
      code: 0,
      timestamp: Date.now(),
    });
  });
}
