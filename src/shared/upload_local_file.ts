import type { VodCosApis } from '@/httpapi/apis/vod_cos_apis';
import { platform } from '@/platform';
import { ComUtils } from './com_utils';
import { CosUtil } from './cos_util';

const top = { position: 'top', duration: 'short' } as const;

/**
 * Uploads one local file to object storage with fresh credentials and yields its public address;
 * none after a refusal, which the toast at the top has told the user about.
 */
export async function uploadLocalFile(
  cosApis: VodCosApis,
  path: string,
): Promise<string | undefined> {
  const signature = await cosApis.getCosUploadSignature(ComUtils.getFileName(path));
  if (signature.code !== 200 || !signature.result) {
    platform('toast').show('获取上传签名失败,请检查网络重试', top);
    return undefined;
  }
  const cosFile = signature.result;
  return new Promise((resolve) => {
    void CosUtil.uploadCosFile(path, cosFile, (success, address) => {
      if (!success) {
        platform('toast').show('上传失败,请检查网络重试', top);
        resolve(undefined);
      } else if (address !== '') {
        resolve(address);
      }
    });
  });
}
