/*
 * Queues video effect jobs that reuse a feed video: a dancing or singing clip from one photo, or a
 * face swap with a photo per face. Each route checks the login, the source video and the user's
 * input in turn, answering a refusal at the first failure. What passes becomes a pending work row
 * in the creation state, which the task runner then takes up. The client gets back only the task
 * id.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isJsonObject, stringifyJson } from '../../src/json/json';
import type { WorkRow } from '../creation_state';
import { ok, refuse } from '../json_body';
import { requireLoginUser } from '../login_user';
import { bodyText, bodyValue } from '../request_params';
import type { ServerOptions } from '../server';
import { serverTime } from '../server_time';
import type { ApiState } from '../state';
import { scheduleTask } from '../task_runner';
import type { VideoRow } from '../video_state';

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;

/** The effect jobs of the feed's sheets; each queues a work that shows up in the user's works. */
export function effectRoutes(
  server: FastifyInstance,
  state: ApiState,
  options: ServerOptions,
): void {
  const { creation, videos } = state;

  // Builds the row, stores it, then hands that same object to the task runner. The task id is
  // derived from the work id, so id 42 gives "job-42". The video's title becomes the original
  // prompt, and inputInfo keeps the user's choices as JSON text.
  const queue = (userId: string, aiProductType: string, video: VideoRow, inputInfo: string) => {
    const now = serverTime();
    const id = creation.newId();
    const work: WorkRow = {
      id,
      createTime: now,
      userId,
      mediaType: 'video',
      aiProductType,
      mediaUrl: null,
      coverUrl: null,
      title: null,
      origPrompt: video.title,
      actualPrompt: null,
      modelName: null,
      submitTime: now,
      scheduledTime: null,
      endTime: null,
      taskInfo: null,
      taskId: `job-${id}`,
      taskStatus: 'PENDING',
      status: 1,
      mediaSubType: null,
      mediaInfo: null,
      size: null,
      isPublic: '0',
      inputInfo,
      auditStatus: 0,
      auditReason: null,
      description: null,
      likeNum: 0,
      downloadUrl: null,
      duration: 5,
      price: 0,
    };
    creation.add(work);
    scheduleTask(state, work, options.testMode);
    return work;
  };

  /** Photo dance and photo sing: a photo and a feed video of the matching kind. */
  const photoJob =
    (videoType: number, aiProductType: string): Handler =>
    async (request, reply) => {
      // Without a user the bare reply is returned, so requireLoginUser is relied on to have
      // written the refusal.
      const user = requireLoginUser(request, reply, state);
      if (!user) return reply;
      // Trimming makes a picUrl of spaces count as missing.
      const picUrl = bodyText(request, 'picUrl')?.trim() ?? '';
      if (picUrl === '') return refuse(reply, 400, '请上传照片');
      const video = videos.video(bodyText(request, 'aiId'));
      // An unknown video and one of another kind get the same 404.
      if (!video || video.videoType !== videoType) return refuse(reply, 404, '视频不支持同款');
      const work = queue(user.id, aiProductType, video, stringifyJson({ picUrl, aiId: video.id }));
      return ok(reply, work.taskId, '任务已提交');
    };

  server.post('/boot/api/processai/aiPicDancing', photoJob(300, 'dancing_avatar'));
  server.post('/boot/api/processai/aiPicSinging', photoJob(400, 'talking_face'));

  server.post('/boot/api/faceFusionApi/submitVideoFaceFusionJob', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    const video = videos.video(bodyText(request, 'videoId'));
    if (!video || video.videoType !== 100 || !video.faces) {
      return refuse(reply, 404, '视频不支持换脸');
    }
    const entries = bodyValue(request, 'faceFussionData');
    if (!Array.isArray(entries) || !entries.every(isJsonObject)) {
      return refuse(reply, 400, '人脸数据不正确');
    }
    // Ids are compared as strings, so a face id 3 matches an entry that sends "3".
    const known = new Set(video.faces.map(({ id }) => String(id)));
    const chosen = entries.filter(
      (entry) => typeof entry.userUploadPic === 'string' && entry.userUploadPic.trim() !== '',
    );
    // This covers entries without a photo too: one unknown face id refuses the whole request, even
    // if other entries are complete.
    if (entries.some((entry) => !known.has(String(entry.id)))) {
      return refuse(reply, 400, '人脸数据不正确');
    }
    // Faces left without a photo are dropped, but at least one must have one.
    if (chosen.length === 0) return refuse(reply, 400, '请至少为一张人脸选择照片');
    const work = queue(
      user.id,
      'face_fusion',
      video,
      stringifyJson({
        videoId: video.id,
        faces: chosen.map(({ id, userUploadPic }) => ({ id, userUploadPic })),
      }),
    );
    return ok(reply, work.taskId, '任务已提交');
  });
}
