/*
 * Submits effect jobs and returns the server's result text. Each method posts its record as the
 * JSON body through `apiPost`, over the instance's one `NetClient`, and shares the same text
 * decoder and fixed failure message.
 */
import type { AiDanceData } from '@/entities/ai_play/ai_dance_data';
import type { AiSingData } from '@/entities/ai_play/ai_sing_data';
import { apiPost } from '../api_call';
import type { NetResponse } from '../base_response';
import { textValue } from '@/json/json_decode';
import { NetClient } from '../net_client';
import type { FacefusionRequest } from '../request/facefusion_request';

const FAILED = '获取数据失败，请检查网络';

/** The effect jobs that the feed's sheets submit: photo dance, photo sing, video face fusion. */
export class AiApis {
  private readonly netClient = new NetClient();

  /**
   * A successful answer means that the job is queued, not finished; its progress shows up among
   * the user's works.
   */
  aiDance(data: AiDanceData): Promise<NetResponse<string>> {
    return apiPost(this.netClient, '/api/processai/aiPicDancing', data, textValue, FAILED);
  }

  aiSing(data: AiSingData): Promise<NetResponse<string>> {
    return apiPost(this.netClient, '/api/processai/aiPicSinging', data, textValue, FAILED);
  }

  facefusion(request: FacefusionRequest): Promise<NetResponse<string>> {
    return apiPost(
      this.netClient,
      '/api/faceFusionApi/submitVideoFaceFusionJob',
      request,
      textValue,
      FAILED,
    );
  }
}
