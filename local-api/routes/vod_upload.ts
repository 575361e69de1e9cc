/*
 * Receives a file in slices and assembles it in memory. Applying trades a signature for a session,
 * whose id is all that the later calls present; slices are kept by index, and the commit joins
 * them in order into a media entry and drops the session. Handlers throw Refusal for bad input and
 * are registered through the refusing wrapper. The media starts unpublished, under its uploader's
 * id, for the publish route to check.
 */
import { randomBytes } from 'node:crypto';
import { extname } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendJson } from '../json_body';
import { Refusal, refusing } from '../refusal';
import { bodyText, bodyValue, origin, queryText } from '../request_params';
import type { ApiState } from '../state';
import type { VodUploadSession } from '../storage_state';
import { CONTENT_TYPES } from './media';

// The video-on-demand upload service as the upload plug-in speaks to it: an application under an
// upload signature that "/api/vod/getUploadSignature" issued, slices of the file, and a commit
// that answers the media's file id. An open session resumes with the slices it already holds.

const PREFIX = '/vod-upload';
const MAX_FILE_BYTES = 320 * 1024 * 1024;
const MIN_SLICE_BYTES = 64 * 1024;
const MAX_SLICE_BYTES = 8 * 1024 * 1024;
const SESSION_LIFETIME_S = 24 * 60 * 60;

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * A file of 200 KiB in slices of 64 KiB gives 3.125, rounded up to 4 slices.
 */
const sliceCount = ({ size, sliceSize }: VodUploadSession) =>
  Math.max(Math.ceil(size / sliceSize), 1);
/**
 * The last slice carries the rest: in that 200 KiB file, index 3 must hold 200 - 192 = 8 KiB.
 */
const sliceLength = (session: VodUploadSession, index: number) =>
  Math.min(session.sliceSize, session.size - index * session.sliceSize);

const integer = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

export function vodUploadRoutes(server: FastifyInstance, state: ApiState): void {
  const { storage } = state;
  // A bigint, because ids of this size lie beyond 2^53, where adding 1 to a number can leave it
  // unchanged.
  let nextFileId = 5285890900000000001n;

  const openSession = (id: string | undefined): VodUploadSession => {
    const session = id === undefined ? undefined : storage.vodUploadSessions.get(id);
    // An expired session is answered like an unknown one. The comparison is strict, so a session
    // still holds during the second of its expiry.
    if (!session || session.expiredTime < nowSeconds()) {
      throw new Refusal(404, 'NoSuchSession', '上传会话不存在或已过期');
    }
    return session;
  };

  const apply = async (request: FastifyRequest, reply: FastifyReply) => {
    const signature = storage.vodUploadSignatures.get(bodyText(request, 'signature') ?? '');
    if (!signature || signature.expiredTime < nowSeconds()) {
      throw new Refusal(403, 'InvalidSignature', '上传签名无效或已过期');
    }
    const size = integer(bodyValue(request, 'fileSize'));
    const sliceSize = integer(bodyValue(request, 'sliceSize'));
    if (size === undefined || size < 1 || size > MAX_FILE_BYTES) {
      throw new Refusal(400, 'InvalidFileSize', '文件大小不正确');
    }
    if (sliceSize === undefined || sliceSize < MIN_SLICE_BYTES || sliceSize > MAX_SLICE_BYTES) {
      throw new Refusal(400, 'InvalidSliceSize', '分片大小不正确');
    }
    const resumed = storage.vodUploadSessions.get(bodyText(request, 'session') ?? '');
    // Resumes only for the same user and file size before expiry; anything else opens a new
    // session instead of being refused.
    if (
      resumed &&
      resumed.userId === signature.userId &&
      resumed.size === size &&
      resumed.expiredTime >= nowSeconds()
    ) {
      const id = bodyText(request, 'session') ?? '';
      // Map keys come in order of arrival, and a plain sort would compare them as text and put 10
      // before 2.
      const received = [...resumed.slices.keys()].sort((a, b) => a - b);
      // Answers the session's own slice size, not the one just asked for, because the slices
      // already held were cut by it.
      return sendJson(reply, { session: id, sliceSize: resumed.sliceSize, received });
    }
    const id = randomBytes(24).toString('hex');
    storage.vodUploadSessions.set(id, {
      userId: signature.userId,
      fileName: bodyText(request, 'fileName') ?? '',
      size,
      sliceSize,
      slices: new Map(),
      expiredTime: nowSeconds() + SESSION_LIFETIME_S,
    });
    return sendJson(reply, { session: id, sliceSize, received: [] });
  };

  const slice = async (request: FastifyRequest, reply: FastifyReply) => {
    const session = openSession(queryText(request, 'session'));
    const index = Number(queryText(request, 'index'));
    // A missing index becomes NaN and fails the integer test.
    if (!Number.isInteger(index) || index < 0 || index >= sliceCount(session)) {
      throw new Refusal(400, 'InvalidSlice', '分片序号不正确');
    }
    // A body that is not a buffer counts as empty, and the length check then refuses it, since
    // each valid slice has at least one byte.
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    if (body.length !== sliceLength(session, index)) {
      throw new Refusal(400, 'InvalidSlice', '分片长度不正确');
    }
    // Sending an index again replaces its bytes, so a client can repeat a slice whose answer got
    // lost.
    session.slices.set(index, body);
    return sendJson(reply, { index });
  };

  const commit = async (request: FastifyRequest, reply: FastifyReply) => {
    const id = bodyText(request, 'session');
    const session = openSession(id);
    const chunks: Buffer[] = [];
    for (let index = 0; index < sliceCount(session); index += 1) {
      const part = session.slices.get(index);
      // Thrown before any state changes, so the session stays open and the client can send the
      // missing slice and commit again.
      if (!part) throw new Refusal(400, 'IncompleteUpload', '分片不完整');
      chunks.push(part);
    }
    const mediaId = String(nextFileId++);
    storage.vodMedia.set(mediaId, {
      userId: session.userId,
      fileName: session.fileName,
      bytes: Buffer.concat(chunks),
      published: false,
    });
    // Frees the session's hold on the slices and makes a repeated commit answer NoSuchSession
    // instead of creating a second media entry.
    storage.vodUploadSessions.delete(id ?? '');
    const mediaURL = `${origin(request)}${PREFIX}/media/${mediaId}`;
    return sendJson(reply, { mediaId, mediaURL });
  };

  server.post(`${PREFIX}/apply`, refusing(apply));
  server.put(`${PREFIX}/slice`, refusing(slice));
  server.post(`${PREFIX}/commit`, refusing(commit));
  server.get<{ Params: { mediaId: string } }>(
    `${PREFIX}/media/:mediaId`,
    async (request, reply) => {
      const media = storage.vodMedia.get(request.params.mediaId);
      if (!media) return reply.code(404).send();
      // The type follows the extension of the uploaded name, lower-cased so ".MOV" and ".mov"
      // match alike; one without an entry is served as MP4.
      return reply
        .type(CONTENT_TYPES[extname(media.fileName).toLowerCase()] ?? 'video/mp4')
        .send(media.bytes);
    },
  );
}
