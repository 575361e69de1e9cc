import { config } from '@/config';
import { CosCreditial } from '@/entities/video/cos_credential';
import type { CosFile } from '@/entities/video/cos_file';
import { platform } from '@/platform';
import { bucketAddress } from '@/platform/object_storage/object_storage';
import { debugLog } from './debug_log';

const REGION = 'ap-beijing';
const MULTIPART_THRESHOLD = 2_097_152;
const PART_SIZE = 1_048_576;

/**
 * The outcome of an upload, call by call: success with an empty address is progress, success
 * with an address the end, and no success a failure. The per cent goes from 0 to 100.
 */
export type CosUploadCallback = (success: boolean, address: string, percent: number) => void;

/** The object's address: the bucket's address in the fixed region, then the key as it is. */
function publicAddress(cosFile: CosFile): string {
  return `${bucketAddress(config.cosBucketHost, cosFile.bucket, REGION)}/${cosFile.fullPath}`;
}

/** Puts local files into object storage. */
export class CosUtil {
  /**
   * Starts the upload of a local file under the key of its credentials and completes once it has
   * started. The callback reports progress, then exactly one end: the object's public address or
   * a failure, also when the upload could not even start or took too long. Once `signal` aborts,
   * the transfer stops and the callback hears nothing more.
   */
  static async uploadCosFile(
    localPath: string,
    cosFile: CosFile,
    callback: CosUploadCallback,
    signal?: AbortSignal,
  ): Promise<void> {
    let ended = false;
    const end = (success: boolean, address: string, percent: number) => {
      if (ended || signal?.aborted) return;
      ended = true;
      callback(success, address, percent);
    };
    try {
      platform('objectStorage').upload(
        {
          region: REGION,
          bucket: cosFile.bucket,
          key: cosFile.fullPath,
          localPath,
          multipartThreshold: MULTIPART_THRESHOLD,
          partSize: PART_SIZE,
          credentials: new CosCreditial(cosFile),
          signal,
        },
        {
          progress(complete, target) {
            const percent = target > 0 ? (complete / target) * 100 : 100;
            debugLog(`Upload Progress: ${complete} / ${target}  :${percent}`);
            if (!ended && !signal?.aborted) callback(true, '', percent);
          },
          state(state) {
            debugLog(`Upload State: ${state}`);
          },
          result(failure) {
            if (!failure) {
              end(true, publicAddress(cosFile), 100);
              return;
            }
            if (failure.clientError) debugLog(`Client Exception: ${failure.clientError}`);
            if (failure.serviceError) debugLog(`Service Exception: ${failure.serviceError}`);
            end(false, '', 0);
          },
        },
      );
    } catch (error) {
      debugLog(`Upload Exception: ${String(error)}`);
      end(false, '', 0);
    }
  }
}
