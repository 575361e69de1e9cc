import { debugLog } from '@/shared/debug_log';
import type { LocalFiles } from '../files/local_files';
import {
  bucketAddress,
  type ObjectStorageClient,
  type SessionCredentialProvider,
  type UploadListeners,
  type UploadRequest,
} from './object_storage';
import { AUTHORIZATION_SCHEME, sha256Hex, signRequest } from './request_signature';

/** A refusal of the service, as opposed to a failure on this side. */
class ServiceError extends Error {}

const encodeKey = (key: string) => key.split('/').map(encodeURIComponent).join('/');

/**
 * How long one request may take: a fixed allowance and time for its body at a crawl (about
 * 80 kbit/s), so a slow network still gets through and a dead one is noticed. Each part has its
 * own, so the whole grows with the file and every finished part starts the next one afresh.
 */
const REQUEST_ALLOWANCE_MS = 20_000;
const SLOWEST_BYTES_PER_MS = 10;
export const requestTimeoutMs = (bytes: number) =>
  REQUEST_ALLOWANCE_MS + Math.ceil(bytes / SLOWEST_BYTES_PER_MS);
export const UPLOAD_TIMED_OUT = '上传超时';

/**
 * The transfer client over the service's HTTP interface: one signed PUT for a small file; for a
 * large one an initiation, one PUT per part and a completion. Each request carries the
 * credentials of its own upload and a SHA-256 of its body, which the service checks.
 */
export class LocalObjectStorage implements ObjectStorageClient {
  constructor(
    private readonly storageSetting: string,
    private readonly files: () => LocalFiles,
  ) {}

  upload(request: UploadRequest, listeners: UploadListeners): void {
    listeners.state('WAITING');
    const stopped = () => request.signal?.aborted === true;
    void this.transfer(request, listeners).then(
      () => {
        if (stopped()) return;
        listeners.state('COMPLETED');
        listeners.result(undefined);
      },
      (error: unknown) => {
        if (stopped()) return;
        listeners.state('FAILED');
        const text = error instanceof Error ? error.message : String(error);
        listeners.result(
          error instanceof ServiceError ? { serviceError: text } : { clientError: text },
        );
      },
    );
  }

  private async transfer(request: UploadRequest, listeners: UploadListeners): Promise<void> {
    const file = await this.files().read(request.localPath);
    request.signal?.throwIfAborted();
    listeners.state('IN_PROGRESS');
    const total = file.size;
    if (total < request.multipartThreshold) {
      await this.send(request, 'PUT', '', file);
      listeners.progress(total, total);
      return;
    }
    const { uploadId } = (await this.send(request, 'POST', 'uploads')) as { uploadId: string };
    const upload = `uploadId=${encodeURIComponent(uploadId)}`;
    const parts: { partNumber: number; etag: string }[] = [];
    for (let offset = 0; offset < total; offset += request.partSize) {
      const partNumber = parts.length + 1;
      const end = Math.min(offset + request.partSize, total);
      const { etag } = (await this.send(
        request,
        'PUT',
        `partNumber=${partNumber}&${upload}`,
        file.slice(offset, end),
      )) as { etag: string };
      parts.push({ partNumber, etag });
      if (request.signal?.aborted) return;
      listeners.progress(end, total);
    }
    await this.send(request, 'POST', upload, new Blob([JSON.stringify({ parts })]));
  }

  /** One signed request; yields the service's JSON answer. */
  private async send(
    request: UploadRequest,
    method: 'PUT' | 'POST',
    query: string,
    body: Blob = new Blob([]),
  ): Promise<unknown> {
    const bucket = bucketAddress(this.storageSetting, request.bucket, request.region);
    const url = new URL(`${bucket}/${encodeKey(request.key)}${query ? `?${query}` : ''}`);
    const bytes = await body.arrayBuffer();
    const headers = await signedHeaders(request.credentials, {
      method,
      path: url.pathname,
      query,
      date: Math.floor(Date.now() / 1000),
      contentSha256: await sha256Hex(bytes),
    });
    const timeout = new AbortController();
    const timer = setTimeout(
      () => timeout.abort(new Error(UPLOAD_TIMED_OUT)),
      requestTimeoutMs(bytes.byteLength),
    );
    const signals = request.signal ? [request.signal, timeout.signal] : [timeout.signal];
    try {
      const answer = await fetch(url, {
        method,
        headers: { ...headers, 'Content-Type': 'application/octet-stream' },
        body: bytes,
        signal: AbortSignal.any(signals),
      });
      debugLog(
        `cos: ${method} ${request.key}${query ? ` ${query.split('=', 1)[0]}` : ''} → ${answer.status}`,
      );
      const text = await answer.text();
      if (!answer.ok) throw new ServiceError(`${answer.status} ${text}`);
      return text ? (JSON.parse(text) as unknown) : undefined;
    } catch (error) {
      throw timeout.signal.aborted ? (timeout.signal.reason as Error) : error;
    } finally {
      clearTimeout(timer);
    }
  }
}

async function signedHeaders(
  provider: SessionCredentialProvider,
  request: Parameters<typeof signRequest>[1],
): Promise<Record<string, string>> {
  const credentials = provider.fetchSessionCredentials();
  const signature = await signRequest(credentials.secretKey, request);
  return {
    Authorization: `${AUTHORIZATION_SCHEME} Credential=${credentials.secretId}, Signature=${signature}`,
    'x-cos-security-token': credentials.token,
    'x-cos-date': String(request.date),
    'x-cos-content-sha256': request.contentSha256,
  };
}
