/*
 * Decodes one page of comments from parsed JSON and writes it back under the same two keys. Both
 * keys are required, and each list element goes through AiProductComment.fromJson, so one
 * malformed comment fails the whole page with a DecodeError.
 */
import type { JsonObject } from '@/json/json';
import { recordOf, reqInt, reqList } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';
import { AiProductComment } from '../languagemodel/ai_product_comment';

/** One page of a work's comments. */
export class AiMediaCommentResponse {
  declare total: number;
  declare commentsList: AiProductComment[];

  constructor(fields: RecordFields<AiMediaCommentResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): AiMediaCommentResponse {
    return new AiMediaCommentResponse({
      total: reqInt(json, 'total'),
      commentsList: reqList(json, 'commentsList', recordOf(AiProductComment.fromJson)),
    });
  }

  toJson(): JsonFields {
    return { total: this.total, commentsList: this.commentsList };
  }
}
