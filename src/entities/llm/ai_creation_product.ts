/*
 * Represents an AI task from its creation to its finished work, in one record used for both
 * sending and receiving. fromJson requires only aiProductType and leaves the other scalar values
 * undefined when absent; toJson writes null for those, so their keys stay in the output. The owner
 * is the exception on both sides: decoding fills in an empty UserAccountSummaryInfo when there is
 * none, and encoding drops the key when the record has no owner. Times, media details and task
 * parameters are carried as texts and not interpreted here.
 */
import type { JsonObject } from '@/json/json';
import { optInt, optRecord, optText, reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';
import { UserAccountSummaryInfo } from '../user/user_account_summary_info';

/** One AI creation task and its result, a user's "work". */
export class AiCreationProduct {
  id!: string | undefined;
  createTime!: string | undefined;
  userId!: string | undefined;
  /** "video" for a video work; anything else is an image work. */
  mediaType!: string | undefined;
  /**
   * The one value that must be given: it is read with reqText, and toJson writes it without a null
   * fallback.
   */
  aiProductType!: string;
  mediaUrl!: string | undefined;
  coverUrl!: string | undefined;
  title!: string | undefined;
  origPrompt!: string | undefined;
  actualPrompt!: string | undefined;
  modelName!: string | undefined;
  submitTime!: string | undefined;
  scheduledTime!: string | undefined;
  endTime!: string | undefined;
  taskInfo!: string | undefined;
  taskId!: string | undefined;
  /** "PENDING" or "CHECKING" in progress, "SUCCESS" finished, "FAILED" failed. */
  taskStatus!: string | undefined;
  /**
   * Separate from taskStatus: this is an integer, taskStatus is a text, and neither is derived
   * from the other here.
   */
  status!: number | undefined;
  mediaSubType!: number | undefined;
  mediaInfo!: string | undefined;
  size!: string | undefined;
  /** "1" when the work is published. */
  isPublic!: string | undefined;
  /** The JSON text of the task's parameter record. */
  inputInfo!: string | undefined;
  auditStatus!: number | undefined;
  auditReason!: string | undefined;
  description!: string | undefined;
  /** The owner; a decoded record always holds one, a record built for a new task none. */
  userInfo!: UserAccountSummaryInfo | undefined;
  likeNum!: number | undefined;
  /**
   * Decoded as an integer rather than a boolean; undefined and 0 are kept apart, as toJson gives
   * null for the first and 0 for the second.
   */
  isLike!: number | undefined;
  downloadUrl!: string | undefined;
  /** Length in seconds of a video work. */
  duration!: number | undefined;

  /**
   * Copies the given values onto the instance one level deep, so a userInfo object is shared with
   * the caller and not cloned.
   */
  constructor(fields: RecordFields<AiCreationProduct>) {
    Object.assign(this, fields);
  }

  /**
   * A work received without an owner is not encoded the way it came: the empty
   * UserAccountSummaryInfo put in here is an object and so truthy, and toJson then writes a
   * userInfo key. Only a record whose userInfo is unset omits it.
   */
  static fromJson(json: JsonObject): AiCreationProduct {
    return new AiCreationProduct({
      id: optText(json, 'id'),
      createTime: optText(json, 'createTime'),
      userId: optText(json, 'userId'),
      mediaType: optText(json, 'mediaType'),
      aiProductType: reqText(json, 'aiProductType'),
      mediaUrl: optText(json, 'mediaUrl'),
      coverUrl: optText(json, 'coverUrl'),
      title: optText(json, 'title'),
      origPrompt: optText(json, 'origPrompt'),
      actualPrompt: optText(json, 'actualPrompt'),
      modelName: optText(json, 'modelName'),
      submitTime: optText(json, 'submitTime'),
      scheduledTime: optText(json, 'scheduledTime'),
      endTime: optText(json, 'endTime'),
      taskInfo: optText(json, 'taskInfo'),
      taskId: optText(json, 'taskId'),
      taskStatus: optText(json, 'taskStatus'),
      status: optInt(json, 'status'),
      mediaSubType: optInt(json, 'mediaSubType'),
      mediaInfo: optText(json, 'mediaInfo'),
      size: optText(json, 'size'),
      isPublic: optText(json, 'isPublic'),
      inputInfo: optText(json, 'inputInfo'),
      auditStatus: optInt(json, 'auditStatus'),
      auditReason: optText(json, 'auditReason'),
      description: optText(json, 'description'),
      userInfo:
        optRecord(json, 'userInfo', UserAccountSummaryInfo.fromJson) ??
        new UserAccountSummaryInfo(),
      likeNum: optInt(json, 'likeNum'),
      isLike: optInt(json, 'isLike'),
      downloadUrl: optText(json, 'downloadUrl'),
      duration: optInt(json, 'duration'),
    });
  }

  toJson(): JsonFields {
    return {
      id: this.id ?? null,
      createTime: this.createTime ?? null,
      userId: this.userId ?? null,
      mediaType: this.mediaType ?? null,
      aiProductType: this.aiProductType,
      mediaUrl: this.mediaUrl ?? null,
      coverUrl: this.coverUrl ?? null,
      title: this.title ?? null,
      origPrompt: this.origPrompt ?? null,
      actualPrompt: this.actualPrompt ?? null,
      modelName: this.modelName ?? null,
      submitTime: this.submitTime ?? null,
      scheduledTime: this.scheduledTime ?? null,
      endTime: this.endTime ?? null,
      taskInfo: this.taskInfo ?? null,
      taskId: this.taskId ?? null,
      taskStatus: this.taskStatus ?? null,
      status: this.status ?? null,
      mediaSubType: this.mediaSubType ?? null,
      mediaInfo: this.mediaInfo ?? null,
      size: this.size ?? null,
      isPublic: this.isPublic ?? null,
      inputInfo: this.inputInfo ?? null,
      auditStatus: this.auditStatus ?? null,
      auditReason: this.auditReason ?? null,
      description: this.description ?? null,
      // A task being created has no owner yet and sends no "userInfo" key.
      ...(this.userInfo ? { userInfo: this.userInfo } : {}),
      likeNum: this.likeNum ?? null,
      isLike: this.isLike ?? null,
      downloadUrl: this.downloadUrl ?? null,
      duration: this.duration ?? null,
    };
  }
}
