import { parseJson, stringifyJson } from '@/json/json';
import { objectValue, optText, reqBool, reqInt, reqText } from '@/json/json_decode';
import { debugLog } from '@/shared/debug_log';
import type { LocalFiles } from '../files/local_files';
import type { ChannelValue } from '../method_channel/method_channel';
import type { LocalChannelHost } from '../method_channel/local_method_channels';

/** The plug-in's own choices where the caller leaves them to it (0 or less). */
const DEFAULT_SLICE_BYTES = 1_048_576;
const DEFAULT_CONCURRENCY = 2;
/** Each slice is tried this often before the upload fails. */
const SLICE_ATTEMPTS = 3;

/** The reply codes of "publishMedia". */
const STARTED = 0;
const BAD_ARGUMENTS = -1;

interface PublishCall {
  readonly id: string;
  readonly signature: string;
  readonly mediaPath: string;
  readonly fileName: string;
  readonly enableResume: boolean;
  readonly enableHttps: boolean;
  readonly sliceSize: number;
  readonly concurrentCount: number;
}

interface Applied {
  readonly session: string;
  readonly sliceSize: number;
  /** Slices the service already holds (a resumed upload). */
  readonly received: readonly number[];
}

class ServiceError extends Error {}

function readCall(args: ChannelValue): PublishCall {
  const map = objectValue(args);
  return {
    id: reqText(map, 'id'),
    signature: reqText(map, 'signature'),
    mediaPath: reqText(map, 'mediaPath'),
    fileName: optText(map, 'fileName') ?? '',
    enableResume: reqBool(map, 'enableResume'),
    enableHttps: reqBool(map, 'enableHttps'),
    sliceSize: reqInt(map, 'sliceSize'),
    concurrentCount: reqInt(map, 'concurrentCount'),
  };
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The host's video-on-demand upload plug-in for a build without the native host: the picked
 * file goes to the upload service in slices, several at a time, and an interrupted upload of
 * the same file resumes with the slices the service already holds. Progress counts the bytes
 * the service has taken.
 */
export class LocalVodUploadHost implements LocalChannelHost {
  /** Upload sessions of unfinished uploads, by file, for resuming them. */
  private readonly sessions = new Map<string, string>();
  /**
   * The upload under way for each file. A new call for the same file stops it first: left
   * running, it would send slices beside its successor and could close their shared session.
   */
  private readonly running = new Map<string, { stop: AbortController; ended: Promise<void> }>();

  constructor(
    private readonly uploadHost: string,
    private readonly files: () => LocalFiles,
  ) {}

  async handle(
    method: string,
    args: ChannelValue,
    callApp: (method: string, args: ChannelValue) => Promise<void>,
  ): Promise<ChannelValue> {
    if (method !== 'publishMedia') throw new Error(`不支持的方法：${method}`);
    let call: PublishCall;
    try {
      call = readCall(args);
    } catch (error) {
      return stringifyJson({ code: BAD_ARGUMENTS, message: String(error) });
    }
    const report = (name: string, data: { [key: string]: ChannelValue }) =>
      callApp(name, { id: call.id, callback: stringifyJson({ data }) }).catch((error: unknown) =>
        debugLog(`上传回调失败: ${String(error)}`),
      );
    void this.upload(call, report);
    return stringifyJson({ code: STARTED });
  }

  private address(call: PublishCall, path: string): string {
    const url = new URL(`${this.uploadHost}${path}`);
    // Media leaves the device encrypted, except to a service on this machine.
    if (call.enableHttps && url.protocol === 'http:' && !LOOPBACK.has(url.hostname)) {
      url.protocol = 'https:';
    }
    return url.toString();
  }

  private async upload(
    call: PublishCall,
    report: (name: string, data: { [key: string]: ChannelValue }) => Promise<void>,
  ): Promise<void> {
    const stop = new AbortController();
    let resumeKey: string | undefined;
    let markEnded = () => {};
    const ended = new Promise<void>((resolve) => (markEnded = resolve));
    try {
      const file = await this.files().read(call.mediaPath);
      const total = file.size;
      resumeKey = `${call.mediaPath}|${total}`;
      const earlier = this.running.get(resumeKey);
      this.running.set(resumeKey, { stop, ended });
      if (earlier) {
        earlier.stop.abort(new Error('上传已由新的上传接替'));
        await earlier.ended;
      }
      const { signal } = stop;
      const applied = await this.apply(
        call,
        total,
        call.enableResume ? resumeKey : undefined,
        signal,
      );
      if (call.enableResume) this.sessions.set(resumeKey, applied.session);
      const { sliceSize } = applied;
      const count = Math.max(Math.ceil(total / sliceSize), 1);
      const held = new Set(applied.received);
      const sizeOf = (index: number) => Math.min(sliceSize, total - index * sliceSize);
      let sent = [...held].reduce((sum, index) => sum + sizeOf(index), 0);
      if (sent > 0)
        await report('onMediaPublishProgress', { uploadBytes: sent, totalBytes: total });
      const pending = Array.from({ length: count }, (_, index) => index).filter(
        (index) => !held.has(index),
      );
      const worker = async () => {
        for (let index = pending.shift(); index !== undefined; index = pending.shift()) {
          signal.throwIfAborted();
          const start = index * sliceSize;
          const bytes = file.slice(start, start + sliceSize);
          await this.putSlice(call, applied.session, index, bytes, signal);
          sent += sizeOf(index);
          await report('onMediaPublishProgress', { uploadBytes: sent, totalBytes: total });
        }
      };
      const concurrency = call.concurrentCount > 0 ? call.concurrentCount : DEFAULT_CONCURRENCY;
      await Promise.all(Array.from({ length: Math.min(concurrency, count) }, worker));
      signal.throwIfAborted();
      const committed = await this.request(
        call,
        '/commit',
        'POST',
        { session: applied.session },
        signal,
      );
      this.sessions.delete(resumeKey);
      const mediaId = optText(committed, 'mediaId');
      const mediaURL = optText(committed, 'mediaURL');
      await report('onMediaPublishComplete', {
        detail: {
          retCode: mediaId ? 0 : -1,
          descMsg: mediaId ? 'success' : '上传服务未返回文件 id',
          ...(mediaId ? { mediaId } : {}),
          ...(mediaURL ? { mediaURL } : {}),
        },
      });
    } catch (error) {
      debugLog(`视频上传失败: ${String(error)}`);
      const cause: unknown = stop.signal.aborted ? stop.signal.reason : error;
      // A slice that failed ends the upload: the other workers send nothing more.
      stop.abort(cause);
      await report('onMediaPublishComplete', {
        detail: { retCode: -1, descMsg: cause instanceof Error ? cause.message : String(cause) },
      });
    } finally {
      if (resumeKey !== undefined && this.running.get(resumeKey)?.stop === stop) {
        this.running.delete(resumeKey);
      }
      markEnded();
    }
  }

  /** Opens an upload session, or continues the one the file had when it is still open. */
  private async apply(
    call: PublishCall,
    total: number,
    resumeKey: string | undefined,
    signal: AbortSignal,
  ) {
    const slice = call.sliceSize > 0 ? call.sliceSize : DEFAULT_SLICE_BYTES;
    const session = resumeKey === undefined ? undefined : this.sessions.get(resumeKey);
    const answer = await this.request(
      call,
      '/apply',
      'POST',
      {
        signature: call.signature,
        fileName: call.fileName || (call.mediaPath.split('/').at(-1) ?? ''),
        fileSize: total,
        sliceSize: slice,
        ...(session ? { session } : {}),
      },
      signal,
    );
    const received = answer['received'];
    return {
      session: reqText(answer, 'session'),
      sliceSize: reqInt(answer, 'sliceSize'),
      received: Array.isArray(received) ? received.filter((n) => typeof n === 'number') : [],
    } satisfies Applied;
  }

  private async putSlice(
    call: PublishCall,
    session: string,
    index: number,
    bytes: Blob,
    signal: AbortSignal,
  ) {
    const query = `?session=${encodeURIComponent(session)}&index=${index}`;
    for (let attempt = 1; ; attempt += 1) {
      try {
        const answer = await fetch(this.address(call, `/slice${query}`), {
          method: 'PUT',
          headers: { 'Content-Type': 'application/octet-stream' },
          body: bytes,
          signal,
        });
        if (answer.ok) return;
        // A refusal is final; only a lost or failed transfer is worth another try.
        if (answer.status < 500) throw new ServiceError(await refusal(answer));
        if (attempt >= SLICE_ATTEMPTS) throw new Error(await refusal(answer));
      } catch (error) {
        if (error instanceof ServiceError || signal.aborted || attempt >= SLICE_ATTEMPTS) {
          throw error;
        }
      }
    }
  }

  private async request(
    call: PublishCall,
    path: string,
    method: 'POST',
    body: { [key: string]: ChannelValue },
    signal: AbortSignal,
  ) {
    const answer = await fetch(this.address(call, path), {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: stringifyJson(body),
      signal,
    });
    if (!answer.ok) throw new ServiceError(await refusal(answer));
    return objectValue(parseJson(await answer.text()));
  }
}

/** The service's message of a refusal, never more of its answer. */
async function refusal(answer: Response): Promise<string> {
  try {
    const message = optText(objectValue(parseJson(await answer.text())), 'message');
    return message ?? `上传服务拒绝：${answer.status}`;
  } catch {
    return `上传服务拒绝：${answer.status}`;
  }
}
