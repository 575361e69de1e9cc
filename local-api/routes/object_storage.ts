/*
 * Emulates an object store in memory, with single uploads, multipart uploads and downloads. A
 * write passes through `target`, which splits the URL, and `authorise`, which ties the request to
 * a temporary credential; then method and query choose the operation. Multipart uploads are begun,
 * filled and completed by separate requests that meet in `storage.multipartUploads`, while
 * finished objects go to `storage.objects`, where reads find them. Failures are thrown as
 * `Refusal` and left to the `refusing` wrapper.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { extname } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendJson } from '../json_body';
import { Refusal, refusing } from '../refusal';
import type { ApiState } from '../state';
import type { CosCredential } from '../storage_state';
import { CONTENT_TYPES } from './media';

// The object-storage service as the app's transfer client speaks to it: buckets are addressed
// as "/cos/<bucket>.cos.<region>", objects below them by key. Writes are signed with the
// temporary credentials that "/api/cos/getStsSign" issued; reads are public.

const PREFIX = '/cos/';
/**
 * 64 MiB, or 67,108,864 bytes. It bounds a single request body as well as the sum of the parts of
 * one upload.
 */
const MAX_OBJECT_BYTES = 64 * 1024 * 1024;
const MAX_PARTS = 10_000;
/** How far the request time may lie from the server's clock. */
const CLOCK_SKEW_S = 15 * 60;
const AUTHORIZATION = new RegExp(
  `^COS-HMAC-SHA256 Credential=([A-Za-z0-9]+), Signature=([0-9a-f]{64})$`,
);

const sha256Hex = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * The service's own reckoning of a write's signature: HMAC-SHA256 under the secret key over the
 * method, the path as sent, the sorted query, the request time and the body's SHA-256.
 */
function expectedSignature(
  secretKey: string,
  parts: { method: string; path: string; query: string; date: number; contentSha256: string },
): string {
  // Sorting makes the signature independent of parameter order: "uploadId=a&partNumber=2" is
  // signed as "partNumber=2&uploadId=a".
  const query = parts.query === '' ? '' : parts.query.split('&').sort().join('&');
  const text = [parts.method, parts.path, query, String(parts.date), parts.contentSha256].join(
    '\n',
  );
  return createHmac('sha256', secretKey).update(text).digest('hex');
}

/**
 * Holds the address in two forms: the decoded key for lookups, and the path and query as sent,
 * because the signature covers those exact characters.
 */
interface Target {
  /** "<bucket>.cos.<region>" */
  readonly bucketHost: string;
  readonly key: string;
  readonly path: string;
  readonly query: string;
}

function target(request: FastifyRequest): Target {
  const [path = '', query = ''] = request.url.split('?', 2);
  // For "/cos/b1.cos.r1/a%20b/c.png" the rest is "b1.cos.r1/a%20b/c.png", giving the bucket host
  // "b1.cos.r1" and the key "a b/c.png".
  const rest = path.slice(PREFIX.length);
  const slash = rest.indexOf('/');
  // Covers both a missing slash (-1) and an empty bucket name (0).
  if (slash <= 0) throw new Refusal(404, 'NoSuchKey', '对象不存在');
  let key: string;
  // `decodeURIComponent` throws on a broken escape such as "%zz", which is the client's error and
  // becomes a 400.
  try {
    key = rest
      .slice(slash + 1)
      .split('/')
      .map(decodeURIComponent)
      .join('/');
  } catch {
    throw new Refusal(400, 'InvalidURI', '对象路径不合法');
  }
  return { bucketHost: rest.slice(0, slash), key, path, query };
}

/**
 * A missing header becomes an empty string, so later checks refuse it in the ordinary way. An
 * absent date, for example, turns into 0 and fails the clock check.
 */
const header = (request: FastifyRequest, name: string) => {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
};

/**
 * For texts of equal length the comparison takes the same time wherever they differ, so timing
 * does not tell how much of a token matched.
 */
const sameText = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

/** Checks the signature and the credentials behind it; yields the credentials' secret id. */
function authorise(
  request: FastifyRequest,
  at: Target,
  body: Buffer,
  credentials: ReadonlyMap<string, CosCredential>,
): string {
  // The credential is looked up first because the token, expiry, permitted object and secret key
  // used below all come from it. The signature comes last, as it needs the checked date and the
  // body's hash.
  const match = AUTHORIZATION.exec(header(request, 'authorization'));
  const [, secretId = '', signature = ''] = match ?? [];
  const credential = credentials.get(secretId);
  if (!match || !credential) throw new Refusal(403, 'InvalidAccessKeyId', '临时密钥无效');
  if (!sameText(header(request, 'x-cos-security-token'), credential.sessionToken)) {
    throw new Refusal(403, 'InvalidToken', '临时令牌无效');
  }
  const now = nowSeconds();
  if (now > credential.expiredTime) throw new Refusal(403, 'ExpiredToken', '临时密钥已过期');
  const date = Number(header(request, 'x-cos-date'));
  // Accepts 900 seconds either way, which limits how long a captured request can be sent again.
  if (!Number.isInteger(date) || Math.abs(date - now) > CLOCK_SKEW_S) {
    throw new Refusal(403, 'RequestTimeTooSkewed', '请求时间与服务器时间相差过大');
  }
  // A credential is good for one object: bucket, region and full key must all agree with the URL.
  if (
    at.bucketHost !== `${credential.bucket}.cos.${credential.region}` ||
    at.key !== credential.fullPath
  ) {
    throw new Refusal(403, 'AccessDenied', '临时密钥不允许写入该对象');
  }
  const contentSha256 = sha256Hex(body);
  if (header(request, 'x-cos-content-sha256') !== contentSha256) {
    throw new Refusal(400, 'BadDigest', '内容校验失败');
  }
  // The hash goes in as computed here from the received body, so the signature is bound to the
  // actual bytes.
  const expected = expectedSignature(credential.tmpSecretKey, {
    method: request.method,
    path: at.path,
    query: at.query,
    date,
    contentSha256,
  });
  if (!sameText(signature, expected)) throw new Refusal(403, 'SignatureDoesNotMatch', '签名不匹配');
  return secretId;
}

function queryOf(text: string): Map<string, string> {
  return new Map(
    text
      .split('&')
      .filter(Boolean)
      .map((pair) => {
        const at = pair.indexOf('=');
        // A bare name such as "uploads" is kept with an empty value, which is why the caller tests
        // it with `has`. Cutting at the first "=" leaves later ones in the value.
        return at < 0 ? [pair, ''] : [pair.slice(0, at), decodeURIComponent(pair.slice(at + 1))];
      }),
  );
}

function partList(body: Buffer): unknown {
  try {
    // The `?.` is for a body of literal `null`, which is valid JSON. It gives undefined, as broken
    // JSON does, and the caller refuses both alike.
    return (JSON.parse(body.toString('utf8')) as { parts?: unknown } | null)?.parts;
  } catch {
    return undefined;
  }
}

function checkedSize(size: number): void {
  if (size > MAX_OBJECT_BYTES) throw new Refusal(400, 'EntityTooLarge', '对象过大');
}

export function objectStorageRoutes(server: FastifyInstance, state: ApiState): void {
  const { storage } = state;

  // Fastify has no built-in parser for this type. Receiving the raw buffer matters because the
  // body hash is taken over the exact bytes.
  server.addContentTypeParser(
    'application/octet-stream',
    { parseAs: 'buffer', bodyLimit: MAX_OBJECT_BYTES },
    (_request, body, done) => done(null, body),
  );

  // Knowing an upload id is not enough: the same credential and the same object as at the start
  // are required, and any mismatch looks like an unknown upload.
  const upload = (uploadId: string, secretId: string, objectName: string) => {
    const found = storage.multipartUploads.get(uploadId);
    if (!found || found.secretId !== secretId || found.objectName !== objectName) {
      throw new Refusal(404, 'NoSuchUpload', '分块上传不存在');
    }
    return found;
  };

  async function write(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const at = target(request);
    // A body that is absent or was parsed as another content type counts as empty. The part list
    // that completes an upload must therefore also arrive as "application/octet-stream".
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    // Runs before the first access to stored objects or uploads, so a refused request changes
    // nothing.
    const secretId = authorise(request, at, body, storage.cosCredentials);
    const objectName = `${at.bucketHost}/${at.key}`;
    const query = queryOf(at.query);
    const uploadId = query.get('uploadId');

    // `uploadId` separates the two kinds of PUT: without it the body is the whole object, with it
    // one part of an upload.
    if (request.method === 'PUT' && uploadId === undefined) {
      checkedSize(body.length);
      storage.objects.set(objectName, body);
      return sendJson(reply, { key: at.key });
    }
    if (request.method === 'POST' && query.has('uploads')) {
      const id = randomBytes(16).toString('hex');
      storage.multipartUploads.set(id, { secretId, objectName, parts: new Map() });
      return sendJson(reply, { uploadId: id });
    }
    if (request.method === 'PUT' && uploadId !== undefined) {
      const parts = upload(uploadId, secretId, objectName).parts;
      const partNumber = Number(query.get('partNumber'));
      // A missing number becomes NaN and fails the integer test; valid numbers run from 1 to
      // 10,000.
      if (!Number.isInteger(partNumber) || partNumber < 1 || partNumber > MAX_PARTS) {
        throw new Refusal(400, 'InvalidArgument', '分块序号不合法');
      }
      // Sending a part number again replaces the earlier part. Since the sum is taken afterwards,
      // that part counts once, with its new length.
      parts.set(partNumber, body);
      checkedSize([...parts.values()].reduce((total, part) => total + part.length, 0));
      return sendJson(reply, { etag: sha256Hex(body) });
    }
    if (request.method === 'POST' && uploadId !== undefined) {
      const { parts } = upload(uploadId, secretId, objectName);
      const listed = partList(body);
      if (!Array.isArray(listed) || listed.length === 0) {
        throw new Refusal(400, 'MalformedXML', '分块列表不合法');
      }
      const chunks: Buffer[] = [];
      for (const [index, entry] of listed.entries()) {
        const { partNumber, etag } = (entry ?? {}) as { partNumber?: unknown; etag?: unknown };
        const part = typeof partNumber === 'number' ? parts.get(partNumber) : undefined;
        // The list must run 1, 2, 3 and so on without gaps, so the first entry (index 0) has to be
        // part 1. The etag must equal the hash returned when that part was sent.
        if (partNumber !== index + 1 || !part || etag !== sha256Hex(part)) {
          throw new Refusal(400, 'InvalidPart', '分块不完整或校验失败');
        }
        chunks.push(part);
      }
      // Reached once every listed part has passed, so a failed completion leaves any earlier
      // object in place. Dropping the upload afterwards makes a second completion end in
      // "NoSuchUpload".
      storage.objects.set(objectName, Buffer.concat(chunks));
      storage.multipartUploads.delete(uploadId);
      return sendJson(reply, { key: at.key });
    }
    throw new Refusal(405, 'MethodNotAllowed', '不支持的请求');
  }

  server.route({ method: ['PUT', 'POST'], url: `${PREFIX}*`, handler: refusing(write) });

  server.get(
    `${PREFIX}*`,
    refusing(async (request, reply) => {
      const at = target(request);
      const object = storage.objects.get(`${at.bucketHost}/${at.key}`);
      // An empty Buffer is still truthy, so an object of zero bytes is served and not taken for a
      // missing one.
      if (!object) throw new Refusal(404, 'NoSuchKey', '对象不存在');
      return reply
        .type(CONTENT_TYPES[extname(at.key).toLowerCase()] ?? 'application/octet-stream')
        .send(object);
    }),
  );
}
