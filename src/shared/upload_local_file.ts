import type { VodCosApis } from '@/httpapi/apis/vod_cos_apis';
import { platform } from '@/platform';
import { ComUtils } from './com_utils';
import { CosUtil } from './cos_util';

const top = (text: string) => platform('toast').show(text, { position: 'top', duration: 'short' });

/**
 * Uploads one local file to object storage with fresh credentials and yields its public address;
 * none after a refused credential request or a failed upload, each told at the top, and none
 * at once when `signal` aborts, without a word.
 */
export async function uploadLocalFile(
  cosApis: VodCosApis,
  path: string,
  onProgress: (percent: number) => void = () => {},
  signal?: AbortSignal,
): Promise<string | undefined> {
  const signature = await cosApis.getCosUploadSignature(ComUtils.getFileName(path));
  if (signal?.aborted) return undefined;
  if (signature.code !== 200 || !signature.result) {
    top('获取上传签名失败,请检查网络重试');
    return undefined;
  }
  const cosFile = signature.result;
  return new Promise<string | undefined>((resolve) => {
    signal?.addEventListener('abort', () => resolve(undefined), { once: true });
    void CosUtil.uploadCosFile(
      path,
      cosFile,
      (success, url, percent) => {
        onProgress(percent);
        if (!success) {
          top('上传失败,请检查网络重试');
          resolve(undefined);
        } else if (url !== '') {
          resolve(url);
        }
      },
      signal,
    );
  });
}
