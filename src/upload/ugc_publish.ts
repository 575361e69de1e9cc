import { config } from '@/config';
import { parseJson, type JsonObject } from '@/json/json';
import { objectValue, optInt, optText, reqInt, reqText, textValue } from '@/json/json_decode';
import { platform } from '@/platform';
import type { ChannelValue, MethodChannel } from '@/platform/method_channel/method_channel';

/** What to upload and how; the options are the upload plug-in's own and pass through as given. */
export class MediaPublishParam {
  constructor(
    readonly signature: string,
    readonly mediaPath: string,
    readonly enableResume: boolean,
    readonly enableHttps: boolean,
    readonly fileName: string,
    readonly enablePreparePublish: boolean,
    readonly sliceSize: number,
    readonly concurrentCount: number,
  ) {}

  /** The log's form: the signature is a credential, so only a mask stands for it. */
  toString(): string {
    return (
      `MediaPublishParam{signature: ***, mediaPath: ${this.mediaPath}, ` +
      `enableResume: ${this.enableResume}, enableHttps: ${this.enableHttps}, ` +
      `fileName: ${this.fileName}, enablePreparePublish: ${this.enablePreparePublish}, ` +
      `sliceSize: ${this.sliceSize}, concurrentCount: ${this.concurrentCount}}`
    );
  }
}

/** The outcome of one media upload. */
export class MediaPublishResult {
  constructor(
    readonly retCode: number | undefined,
    readonly descMsg: string | undefined,
    /** The video-on-demand file id; absent or empty when the upload failed. */
    readonly mediaId: string | undefined,
    readonly mediaURL: string | undefined,
  ) {}
}

export interface IMediaPublishListener {
  onMediaPublishProgress(uploadBytes: number, totalBytes: number): void;
  onMediaPublishComplete(result: MediaPublishResult): void;
}

const pad = (n: number) => String(n);

/** The upload client's console lines, every level printed. */
export const UgcPublishLog = {
  d(message: string): void {
    const now = new Date();
    const time =
      `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
      `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds())}`;
    console.debug(`${time} [DEBUG] --- UgcPublish : ${message}`);
  },
};

/** The listeners of the process's uploads, by upload id. */
const mediaListeners = new Map<string, IMediaPublishListener>();
let handlerInstalled = false;

function uploadChannel(): MethodChannel {
  return platform('methodChannels').channel(config.vodUploadChannel);
}

const printed = (value: unknown) => (value === undefined ? 'null' : String(value));

function detailOf(data: JsonObject): JsonObject | undefined {
  const detail = data['detail'];
  if (detail === undefined || detail === null) return undefined;
  const object = objectValue(detail);
  return Object.keys(object).length === 0 ? undefined : object;
}

/** Routes one callback of the plug-in to the listener of its upload. */
async function _handleCallback(method: string, args: ChannelValue): Promise<void> {
  const map = objectValue(args);
  const id = reqText(map, 'id');
  const callback = objectValue(parseJson(reqText(map, 'callback')));
  const data =
    callback['data'] === undefined || callback['data'] === null
      ? undefined
      : objectValue(callback['data']);
  if (!data || Object.keys(data).length === 0) return;
  switch (method) {
    case 'onPublishProgress':
      UgcPublishLog.d(
        `onPublishProgress : id : ${id} : uploadBytes : ${reqInt(data, 'uploadBytes')} totalBytes : ${reqInt(data, 'totalBytes')}`,
      );
      return;
    case 'onPublishComplete': {
      const detail = detailOf(data);
      if (!detail) return;
      UgcPublishLog.d(
        `onPublishComplete : id : ${id} : retCode : ${printed(optInt(detail, 'retCode'))} descMsg : ${printed(optText(detail, 'descMsg'))} videoId : ${printed(optText(detail, 'videoId'))} videoURL : ${printed(optText(detail, 'videoURL'))} coverURL : ${printed(optText(detail, 'coverURL'))}`,
      );
      return;
    }
    case 'onMediaPublishProgress': {
      const listener = mediaListeners.get(id);
      const uploadBytes = reqInt(data, 'uploadBytes');
      const totalBytes = reqInt(data, 'totalBytes');
      UgcPublishLog.d(
        `onMediaPublishProgress : id : ${id} : uploadBytes : ${uploadBytes} totalBytes : ${totalBytes}`,
      );
      listener?.onMediaPublishProgress(uploadBytes, totalBytes);
      return;
    }
    case 'onMediaPublishComplete': {
      const detail = detailOf(data);
      if (!detail) return;
      const result = new MediaPublishResult(
        optInt(detail, 'retCode'),
        optText(detail, 'descMsg'),
        optText(detail, 'mediaId'),
        optText(detail, 'mediaURL'),
      );
      const listener = mediaListeners.get(id);
      UgcPublishLog.d(
        `onMediaPublishComplete : id : ${id} : retCode : ${printed(result.retCode)} descMsg : ${printed(result.descMsg)} mediaId : ${printed(result.mediaId)} mediaURL : ${printed(result.mediaURL)}`,
      );
      // The upload is over: nothing more arrives for its id.
      mediaListeners.delete(id);
      listener?.onMediaPublishComplete(result);
      return;
    }
  }
}

/**
 * One upload through the host's video-on-demand upload plug-in, told apart from the others by
 * the id its caller chose. The plug-in's callbacks reach the listener set for that id.
 */
export class UgcPublish {
  constructor(readonly id: string) {
    if (!handlerInstalled) {
      UgcPublish._init();
      handlerInstalled = true;
    }
  }

  private static _init(): void {
    uploadChannel().setMethodCallHandler(_handleCallback);
  }

  setMediaListener(listener: IMediaPublishListener): void {
    UgcPublishLog.d(`setMediaListener : id : ${this.id}`);
    mediaListeners.set(this.id, listener);
  }

  /** Drops this upload's listener: whatever the plug-in still sends for it reaches no one. */
  removeMediaListener(): void {
    mediaListeners.delete(this.id);
  }

  /** Starts the upload; yields the plug-in's reply code. Progress and outcome come as callbacks. */
  async publishMedia(param: MediaPublishParam): Promise<number> {
    UgcPublishLog.d(`publishMedia : id : ${this.id} : param : ${param.toString()}`);
    const reply = await uploadChannel().invokeMethodWithReply('publishMedia', {
      id: this.id,
      signature: param.signature,
      mediaPath: param.mediaPath,
      fileName: param.fileName,
      enableResume: param.enableResume,
      enableHttps: param.enableHttps,
      enablePreparePublish: param.enablePreparePublish,
      sliceSize: param.sliceSize,
      concurrentCount: param.concurrentCount,
      isDefaultResumeController: true,
    });
    return reqInt(objectValue(parseJson(textValue(reply))), 'code');
  }
}
