/*
 * Assigns the user's stored photos to the faces listed for a video and submits them as one fusion
 * job. The face list is decoded into state at the first render, while the photo strip is loaded on
 * mount and again after an upload has been registered. Tapping a face moves an index, and tapping
 * a photo writes its URL into the face at that index, so the same array is drawn and later sent.
 * Uploading and submitting have separate single-flight guards, so one can run while the other is
 * busy.
 */
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRoute } from '@/basic/navigator';
import { useSingleFlight } from '@/basic/single_flight';
import { useViewContext } from '@/basic/view_context';
import { FaceFussionData } from '@/entities/ai_play/face_fussion_data';
import type { UserPhoto } from '@/entities/user/user_photo';
import { AiApis } from '@/httpapi/apis/ai_apis';
import { UserApis } from '@/httpapi/apis/user_apis';
import { VodCosApis } from '@/httpapi/apis/vod_cos_apis';
import { FacefusionRequest } from '@/httpapi/request/facefusion_request';
import { platform } from '@/platform';
import { ComUtils } from '@/shared/com_utils';
import { ROUND_DEFAULT_AVATAR } from '@/widget/avatar/avatar_widget';
import { Icon } from '@/widget/icon/icons';
import { SmartCircleAvatar } from '@/widget/image/image_loader';
import styles from './facefusion_dialog.module.css';
import { sheetDragRow } from '@/basic/sheet_drag_close';
import { decodeFaces } from './facefusion_faces';
import { SheetCloseButton } from '@/widget/sheet_close_button';
import { useCancelableUpload } from '@/widget/cancelable_upload';
import { UploadCancelBar } from '@/widget/upload_cancel_bar';

/**
 * Page 1 is the one page requested, so this is also the total number of photos the strip asks for.
 */
const PHOTO_PAGE_SIZE = 10;
const top = { position: 'top', duration: 'short' } as const;

export interface FacefusionDialogProps {
  /** The video's face list as JSON text. */
  readonly facesJson: string | undefined;
  /**
   * Sent unchanged with the job, next to the chosen faces.
   */
  readonly videoId: string;
}

/**
 * The face-fusion sheet: each face of the video may take one of the user's stored photos, and one
 * job asks for the swap. A face list that cannot be read is said so, and nothing can be sent.
 */
export function FacefusionDialog({ facesJson, videoId }: FacefusionDialogProps) {
  const context = useViewContext();
  const route = useRoute();
  // The lazy initialiser keeps the same API objects through re-renders. refreshPhotos depends on
  // them, so new objects per render would make a new callback, rerun the loading effect and fetch
  // again after every state change.
  const [apis] = useState(() => ({
    user: new UserApis(),
    cos: new VodCosApis(),
    ai: new AiApis(),
  }));
  // Decoded once per mount: a later change of facesJson does not rebuild the list or drop choices
  // already made. Undefined means unreadable; an empty array cannot occur, because decodeFaces
  // answers undefined for one.
  const [faces, setFaces] = useState<FaceFussionData[] | undefined>(() => decodeFaces(facesJson));
  // An index and not a face id, so two entries with the same id can still be chosen separately.
  // Index 0 exists whenever the list was readable.
  const [selectedFace, setSelectedFace] = useState(0);
  const [photos, setPhotos] = useState<readonly UserPhoto[]>([]);
  // Only the latest reload of the strip counts.
  const reloads = useRef(0);
  const upload = useCancelableUpload();

  const refreshPhotos = useCallback(() => {
    // Numbers this request. If the load on mount is 1 and an upload starts load 2, a late answer
    // to 1 finds the counter at 2 and is dropped, so it cannot hide the new photo.
    const sent = ++reloads.current;
    void apis.user.getUserPhoto(1, PHOTO_PAGE_SIZE).then((answer) => {
      if (!context.mounted || sent !== reloads.current) return;
      // A refused answer keeps the photos already on show.
      if (answer.code !== 200 || !answer.result) return;
      setPhotos(answer.result.records);
      if (answer.result.records.length === 0) platform('toast').show('您还没有上传照片');
    });
  }, [apis, context]);

  // Runs on mount and again just when the callback changes. The callback returns nothing, so React
  // has no cleanup to call.
  useEffect(refreshPhotos, [refreshPhotos]);

  // The toast is a side effect and so stays out of rendering. Choosing photos never turns a
  // readable list into undefined, so the message belongs to opening the sheet.
  useEffect(() => {
    if (faces === undefined) platform('toast').show('视频人脸数据有误，暂不能换脸');
  }, [faces]);

  const [addNewPhoto, adding] = useSingleFlight(async () => {
    // Turns the callback of pickImage into a promise. When picking ends without a callback, the
    // trailing resolve(undefined) ends the wait; when a path came first, that later call does
    // nothing, since a promise settles once.
    const path = await new Promise<string | undefined>((resolve) => {
      void ComUtils.pickImage(resolve).then(() => resolve(undefined));
    });
    if (path === undefined) return;
    const address = await upload.upload(apis.cos, path);
    // Without an address there is nothing to register, so the flow ends here and the strip stays
    // as it is.
    if (address === undefined) return;
    const stored = await apis.user.addNewPhoto(address);
    // Reloads before the answer code is looked at, so the strip follows the server after a refused
    // registration too.
    refreshPhotos();
    if (stored.code !== 200) platform('toast').show('上传失败,请检查网络重试', top);
  });

  const choosePhoto = (photo: UserPhoto) => {
    // Replaces the selected entry with a new object and keeps the others. With three faces and
    // index 1 selected, entries 0 and 2 stay the same objects and the order is unchanged. The
    // updater form works on the latest list, and an unreadable list stays undefined.
    setFaces((shown) =>
      shown?.map((face, index) =>
        index === selectedFace
          ? new FaceFussionData({ id: face.id, pic: face.pic, userUploadPic: photo.photoUrl })
          : face,
      ),
    );
  };

  // Takes the list as it stood at the tap. Faces without a replacement are sent too, with an empty
  // userUploadPic.
  const [swapFaces, swapping] = useSingleFlight(async (chosen: FaceFussionData[]) => {
    const answer = await apis.ai.facefusion(
      new FacefusionRequest({ videoId, faceFussionData: chosen }),
    );
    // A sheet closed meanwhile tells nothing over the feed.
    if (!context.mounted) return;
    if (answer.code === 200) {
      ComUtils.toast(context, '任务已经提交，稍后请到个人中心查看结果。');
      // Closes the sheet with true as its result. On failure the sheet stays open with the choices
      // intact, so the user can submit again.
      route.pop(true);
      return;
    }
    ComUtils.toast(context, '提交任务失败，请检查数据后重试。');
  });

  // The photo URL given to the selected face, or an empty string if it has none. The strip marks
  // the photo whose URL equals it, so the mark moves when another face is selected.
  const replacement = faces?.[selectedFace]?.userUploadPic ?? '';
  return (
    <div className={styles.sheet} data-testid="facefusion-dialog">
      <div className={styles.header} {...sheetDragRow}>
        <span className={styles.title}>请选择清晰人脸照片(点加号上传新头像)</span>
        <SheetCloseButton className={styles.close} size={22} />
      </div>
      <div className={styles.strip}>
        <button
          type="button"
          className={styles.add}
          aria-label="上传新头像"
          disabled={adding}
          onClick={() => void addNewPhoto()}
        >
          {adding ? (
            <SpinLoading style={{ '--size': '24px' }} />
          ) : (
            <Icon shape="addCircle" size={28} />
          )}
        </button>
        {photos.map((photo) => (
          <button
            key={photo.id}
            type="button"
            className={`${styles.photo} ${photo.photoUrl === replacement ? styles.marked : ''}`}
            aria-label="我的照片"
            aria-pressed={photo.photoUrl === replacement}
            disabled={faces === undefined}
            onClick={() => choosePhoto(photo)}
          >
            <SmartCircleAvatar
              imageUrl={photo.photoUrl}
              radius={30}
              defaultAsset={ROUND_DEFAULT_AVATAR}
            />
          </button>
        ))}
      </div>
      <UploadCancelBar
        uploading={upload.uploading}
        percent={upload.percent}
        onCancel={() => upload.cancel()}
      />
      <p className={styles.hint}>可替换橘色，选择上面头像进行替换</p>
      <div className={styles.faces}>
        {(faces ?? []).map((face, index) => (
          <button
            key={`${face.id}-${index}`}
            type="button"
            className={`${styles.face} ${index === selectedFace ? styles.selected : ''}`}
            aria-label={`人脸${index + 1}`}
            aria-pressed={index === selectedFace}
            onClick={() => setSelectedFace(index)}
          >
            <SmartCircleAvatar
              imageUrl={face.pic}
              radius={40}
              defaultAsset={ROUND_DEFAULT_AVATAR}
            />
            <span className={styles.chosen}>
              <SmartCircleAvatar
                imageUrl={face.userUploadPic}
                radius={15}
                defaultAsset={ROUND_DEFAULT_AVATAR}
              />
            </span>
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.start}
        aria-label="开始制作"
        disabled={faces === undefined || swapping}
        onClick={() => faces && void swapFaces(faces)}
      >
        {swapping ? <SpinLoading color="white" style={{ '--size': '20px' }} /> : '开始制作'}
      </button>
    </div>
  );
}
