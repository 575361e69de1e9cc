import type { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { platform } from '@/platform';
import type { GallerySaveAnswer } from '@/platform/gallery/gallery_saver';
import { debugLog } from '@/shared/debug_log';
import { isVideoWork } from '../myinstant/work_card_parts';

/**
 * The storage service's text watermark "澜声AI生成作品" in white, top right, with a shadow; it is
 * drawn while the picture is served.
 */
export const WATERMARK_QUERY =
  'watermark/2/text/5r6c5aOwQUnnlJ_miJDkvZzlk4E=/gravity/northeast/fill/I0ZGRkZGRg==/shadow/60';

/** An address with the watermark; joined with "&" to a query the address already has. */
export function watermarkedAddress(mediaUrl: string): string {
  return `${mediaUrl}${mediaUrl.includes('?') ? '&' : '?'}${WATERMARK_QUERY}`;
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
};

/**
 * The gallery's file name, made here rather than taken from the server's address, whose last
 * segment could carry anything.
 */
export function galleryFileName(video: boolean, contentType: string, now = Date.now()): string {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return `lanzhen_${now}${EXTENSIONS[type] ?? (video ? '.mp4' : '.jpg')}`;
}

/** A save that failed on its own terms; described as "Exception: " and the message. */
export class SaveFailure extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const saved = (answer: GallerySaveAnswer) =>
  answer['isSuccess'] === true || answer['success'] === true;

const answerText = (answer: GallerySaveAnswer) =>
  Object.entries(answer)
    .map(([key, value]) => `${key}: ${String(value)}`)
    .join(', ');

/**
 * Downloads a work without the API's headers and puts it into the gallery: a picture with the
 * watermark, a video from its download address when it has one. `onProgress` gets the share
 * received, 0 while the total is unknown.
 */
export async function saveWork(
  product: AiCreationProduct,
  onProgress: (progress: number) => void,
): Promise<void> {
  const video = isVideoWork(product.mediaType);
  const mediaUrl = product.mediaUrl ?? '';
  const source = video
    ? product.downloadUrl || mediaUrl
    : mediaUrl === ''
      ? ''
      : watermarkedAddress(mediaUrl);
  if (source === '') throw new SaveFailure('作品没有可保存的文件');
  if (!video) debugLog(source);
  const bytes = await platform('downloader').download(source, {
    onProgress: (received, total) => onProgress(total > 0 ? received / total : 0),
  });
  const gallery = platform('gallery');
  const name = galleryFileName(video, bytes.type);
  const answer = video
    ? await gallery.saveVideo(bytes, name)
    : await gallery.saveImage(bytes, name);
  if (saved(answer)) return;
  if (!video) throw new SaveFailure('图片保存失败');
  debugLog(`保存结果：${answerText(answer)}`);
  throw new SaveFailure('视频保存失败，请检查权限或设备空间');
}
