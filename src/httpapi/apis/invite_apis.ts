import { InviteBindStatus } from '@/entities/invite/invite_bind_status';
import { InviteeItem } from '@/entities/invite/invitee_item';
import { debugLog } from '@/shared/debug_log';
import { apiGet } from '../api_call';
import type { NetResponse } from '../base_response';
import { recordOf, textValue } from '@/json/json_decode';
import { NetClient } from '../net_client';
import { answerText, runOperation } from '../operation';
import { pageOfRecords, type PageResult } from '../page_result';

// The server's fixed texts for another success status.
const FAILED = '点赞失败，请检查网络';
const PAGE_FAILED = '请检查网络';

/** The invitation programme: the own code, binding to another user's code, the invitees. */
export class InviteApis {
  private readonly netClient = new NetClient();

  getMyInviteCode(): Promise<NetResponse<string>> {
    return apiGet(this.netClient, '/api/v1/invite/myCode', undefined, textValue, FAILED);
  }

  bind(code: string): Promise<NetResponse<InviteBindStatus>> {
    const send = async () => {
      const answer = await this.netClient.post('/api/v1/invite/bind', { code });
      debugLog(`绑定邀请码响应: ${answerText(answer)}`);
      return answer;
    };
    return runOperation(send, recordOf(InviteBindStatus.fromJson), FAILED);
  }

  getBindStatus(): Promise<NetResponse<InviteBindStatus>> {
    return apiGet(
      this.netClient,
      '/api/v1/invite/myBindStatus',
      undefined,
      recordOf(InviteBindStatus.fromJson),
      FAILED,
    );
  }

  invitePage(pageNo: number): Promise<NetResponse<PageResult<InviteeItem>>> {
    return apiGet(
      this.netClient,
      '/api/v1/invite/myInvitees',
      { pageNo, pageSize: 20 },
      pageOfRecords(InviteeItem.fromJson),
      PAGE_FAILED,
    );
  }
}
