/*
 * Fetches upload credentials and signatures for video upload and drama playback. The three calls
 * share one client, take their failure message from the HTTP status and put the same prefix before
 * request errors.
 */
import { CosFile } from '@/entities/video/cos_file';
import { apiGet, apiPost } from '../api_call';
import type { NetResponse } from '../base_response';
import { recordOf, textValue } from '@/json/json_decode';
import { NetClient } from '../net_client';
import { byStatus, type OperationOptions } from '../operation';

/**
 * Goes in front of errors such as a credential field of the wrong type, which then reads as the
 * prefix followed by the error naming that field.
 */
const REQUEST_ERROR: OperationOptions = { errorPrefix: '请求异常：' };

/** Upload credentials, the video upload signature and drama play signatures. */
export class VodCosApis {
  private readonly _netClient = new NetClient();

  getCosUploadSignature(fileName: string): Promise<NetResponse<CosFile>> {
    // The server chooses the storage path; the caller has to use the returned fullPath and not the
    // file name it sent.
    return apiPost(
      this._netClient,
      '/api/cos/getStsSign',
      { fileName },
      recordOf(CosFile.fromJson),
      byStatus,
      REQUEST_ERROR,
    );
  }

  getVodUploadSignature(): Promise<NetResponse<string>> {
    return apiGet(
      this._netClient,
      '/api/vod/getUploadSignature',
      undefined,
      textValue,
      byStatus,
      REQUEST_ERROR,
    );
  }

  getDramaPlayAuth(dramaId: string, episodeId: string): Promise<NetResponse<string>> {
    // A refusal arrives as a response code, 401 without a login and 403 for an episode not bought,
    // so callers check the code before using the text.
    return apiPost(
      this._netClient,
      '/api/vod/getPlayAuth',
      { dramaId, episodeId },
      textValue,
      byStatus,
      REQUEST_ERROR,
    );
  }
}
