import { createElement, useEffect, useState, type ReactNode } from 'react';
import { ChangeNotifier, useListenable } from '@/basic/change_notifier';
import { useRoute } from '@/basic/navigator';
import { useViewContext, type ViewContext } from '@/basic/view_context';
import { CropRationSquare } from '@/crop/crop_rations';
import type { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import type { InstantFunny } from '@/entities/llm/instant_funny';
import { LlmApis } from '@/httpapi/apis/llm_apis';
import { UserApis } from '@/httpapi/apis/user_apis';
import { VodCosApis } from '@/httpapi/apis/vod_cos_apis';
import { platform } from '@/platform';
import type { ToastOptions } from '@/platform/toast/toast';
import { ComUtils } from '@/shared/com_utils';
import { debugLog } from '@/shared/debug_log';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { RechargeDialog } from '@/ui/charge/recharge_dialog';
import type { PickedMedia } from '@/widget/picker/photo_bounds';
import { ConfirmDialog } from '@/widget/dialog/confirm_dialog';
import { uploadLocalFile } from '@/shared/upload_local_file';
import { useLoginChanged } from '@/shared/login_changes';

/** What every page descriptor on the creation base carries. */
export interface BaseFunStatefulWidget {
  readonly title: string;
}

const PICK_LIMIT_BYTES = 10_485_760;
const PICK_BOX = 2048;
const PICK_QUALITY = 0.8;
const MAX_WIDTH = 5760;
const MAX_HEIGHT = 3240;
const MIN_SIDE = 256;
const MAX_RATIO = 1.5;
const REFUSED_SNACK_BAR_MS = 4000;

const bottom: ToastOptions = { position: 'bottom', duration: 'short' };
const top: ToastOptions = { position: 'top', duration: 'short' };
const toast = (text: string, options: ToastOptions) => platform('toast').show(text, options);

/** A consent question that a tap outside does not close; true only for "同意使用". */
async function askConsent(
  context: ViewContext,
  title: string,
  text: string,
  cancelLabel: string,
): Promise<boolean> {
  const dialog = createElement(ConfirmDialog, {
    title,
    text,
    cancelLabel,
    confirmLabel: '同意使用',
  });
  return (
    (await context.navigator.showDialog<boolean>(dialog, { barrierDismissible: false })) === true
  );
}

/**
 * The shared state of the priced creation pages: the feature's price and the coin balance, the
 * consent questions, the photo to upload, its upload, the balance check with the recharge sheet
 * and the page's own `submit`. One generate attempt runs at a time: `submitting` holds from the
 * accepted tap until the attempt has ended, so a second tap during an upload changes nothing.
 */
export class BaseInstantState extends ChangeNotifier {
  readonly llmApis = new LlmApis();
  funny: InstantFunny | undefined;
  pickedFile: string | undefined;
  uploadedUrl = '';
  submitting = false;
  readonly cosApis = new VodCosApis();
  uploadProgress = 0;
  /** An upload is under way. */
  uploading = false;
  readonly userApis = new UserApis();
  /** None until read: an unknown balance is never taken for 0. */
  balance: number | undefined;
  balanceFailed = false;
  /** The price could not be read: the page says so and nothing is charged until a retry. */
  priceFailed = false;

  private started = false;
  /** Stops the upload under way. */
  private uploadStop: AbortController | undefined;
  private submitHook: (state: BaseInstantState) => Promise<void> = async () => {};
  /** Files made here (downscaled photos, crops), removed when the page closes. */
  private readonly madeFiles: string[] = [];

  constructor(
    private funnyType: number,
    private readonly context: ViewContext,
    private readonly closePage: () => void,
  ) {
    super();
  }

  private refresh(): void {
    if (this.context.mounted) this.notifyListeners();
  }

  initState(): void {
    if (this.started) return;
    this.started = true;
    void this.loadBalance();
    void this.showAiConsentDialog();
    void this.initNewData();
  }

  /** Called when the page closes. */
  release(): void {
    this.uploadStop?.abort();
    const files = platform('files');
    for (const path of this.madeFiles.splice(0)) files.remove(path);
  }

  private async initNewData(): Promise<void> {
    const funnyType = this.funnyType;
    try {
      const answer = await this.llmApis.getFunny(funnyType);
      // A page that switched features meanwhile must not show the earlier feature's price.
      if (!this.context.mounted || funnyType !== this.funnyType) return;
      if (answer.code !== 200 || !answer.result) {
        debugLog(`请求失败: ${answer.message ?? answer.code}`);
        this.priceFailed = true;
        this.refresh();
        return;
      }
      this.funny = answer.result;
      this.priceFailed = false;
      this.refresh();
    } catch (error) {
      debugLog(`请求失败: ${String(error)}`);
    }
  }

  /** Reads the price again after it failed. */
  retryPrice(): void {
    this.priceFailed = false;
    this.refresh();
    void this.initNewData();
  }

  /**
   * For a page whose feature follows its current mode: the price is looked up again, and until it
   * arrives none is held, so no other feature's price is shown or checked.
   */
  setFunnyType(funnyType: number): void {
    if (funnyType === this.funnyType) return;
    this.funnyType = funnyType;
    this.funny = undefined;
    this.priceFailed = false;
    this.refresh();
    void this.initNewData();
  }

  /** The price shown on the page: none until it has loaded. */
  get price(): number | undefined {
    return this.funny?.price;
  }

  async loadBalance(): Promise<void> {
    const answer = await this.userApis.getUserWallet();
    if (!this.context.mounted) return;
    const wallet = answer.code === 200 ? answer.result : undefined;
    this.balanceFailed = !wallet;
    if (wallet) this.balance = wallet.money;
    this.refresh();
  }

  /** The price, when it is known; else says why. A cost the user was not shown is never charged. */
  private knownPrice(): number | undefined {
    if (!this.funny) {
      toast(this.priceFailed ? '价格加载失败，请重试' : '数据加载中，请稍后再试', bottom);
    }
    return this.funny?.price;
  }

  /** Whether the balance covers the price, read again when short; else says why. */
  private async covers(price: number): Promise<boolean> {
    // The last read may predate a login or a recharge elsewhere.
    if (this.balance === undefined || this.balance < price) await this.loadBalance();
    if (this.balance === undefined) {
      toast('余额加载失败，请重试', bottom);
      return false;
    }
    if (this.balance < price) {
      toast('余额不足，请充值！', bottom);
      void this.encharge();
      return false;
    }
    return true;
  }

  async showAiConsentDialog(): Promise<void> {
    if (await SharedPrefService.getIsAgreeUseAiService()) return;
    const agreed = await askConsent(
      this.context,
      '深度合成授权确认',
      '本应用涉及AI深度合成功能，请确保照片、人声等内容已获得本人的授权同意。我们将用于生成相关AI内容，请您确认是否同意继续使用该服务。',
      '拒绝',
    );
    await SharedPrefService.setIsAgreeUseAiService(agreed);
    if (agreed) return;
    this.context.messenger.showSnackBar('您已拒绝授权，相关服务已取消', {
      durationMs: REFUSED_SNACK_BAR_MS,
    });
    if (this.context.mounted) this.closePage();
  }

  async checkAndRequestAudioPermission(): Promise<boolean> {
    if (await SharedPrefService.getIsAgreeReadFile()) return true;
    const agreed = await askConsent(
      this.context,
      '权限使用说明',
      '为实现当前功能，我们需要访问您设备中的媒体文件等文件，以便您使用当前功能。该权限仅在您主动使用功能时触发，且不会读取或存储其他内容。请授权以正常使用该功能，不会收集您的个人数据。',
      '不同意',
    );
    if (agreed) await SharedPrefService.setIsAgreeReadFile();
    return agreed;
  }

  /** A new photo to upload; the address of an earlier upload no longer belongs to it. */
  setPickedFile(path: string | undefined): void {
    this.pickedFile = path;
    this.uploadedUrl = '';
    this.refresh();
  }

  /** What a photo picker reported: a stored photo is on the server already. */
  setPicked(media: PickedMedia | undefined): void {
    this.pickedFile = media?.file;
    this.uploadedUrl = media?.url ?? '';
    this.refresh();
  }

  /** The page's photo from the gallery, within the limits of the square-cropping pages. */
  async pickImage(): Promise<void> {
    if (!(await this.checkAndRequestAudioPermission())) {
      toast('您已取消使用，当前功能无法使用。', bottom);
      return;
    }
    const chosen = await platform('mediaPicker').pickFromGallery('image');
    if (chosen === undefined || !this.context.mounted) return;
    const images = platform('imageTools');
    let path: string;
    try {
      path = await images.scaleDown(chosen, PICK_BOX, PICK_BOX, PICK_QUALITY);
    } catch {
      toast('无法读取图片', bottom);
      return;
    }
    if (path !== chosen) this.madeFiles.push(path);
    if ((await platform('files').read(path)).size > PICK_LIMIT_BYTES) {
      toast('图片文件不能超过10MB', bottom);
      return;
    }
    const size = await images.readSize(path);
    if (!size || !this.fitsSides(size.width, size.height)) return;
    if (size.width / size.height > MAX_RATIO) {
      void this.cropImage(path);
      toast('图片宽高比不能大于1.5，请裁剪为正方形', bottom);
      return;
    }
    this.setPickedFile(path);
  }

  private fitsSides(width: number, height: number): boolean {
    if (width > MAX_WIDTH || height > MAX_HEIGHT) {
      toast('图片宽度不能超过5760像素，高度不能超过3240像素', bottom);
      return false;
    }
    if (width < MIN_SIDE || height < MIN_SIDE) {
      toast('图片最短边不能小于256像素', bottom);
      return false;
    }
    return true;
  }

  /** A square crop of a local photo becomes the photo to upload, when it meets the limits. */
  async cropImage(path: string): Promise<void> {
    const square = new CropRationSquare();
    const cropped = await platform('imageCropper').cropImage({
      sourcePath: path,
      aspectRatioPresets: [square],
      lockAspectRatio: true,
      quality: 100,
    });
    if (cropped === undefined) return;
    this.madeFiles.push(cropped);
    const size = await platform('imageTools').readSize(cropped);
    if (!size || !this.context.mounted || !this.fitsSides(size.width, size.height)) return;
    this.setPickedFile(cropped);
  }

  /**
   * The generate action of a page that uploads its photo: price loaded, a logged-in user, enough
   * coins (else the recharge sheet), then the upload and the page's `submit`.
   */
  checkAndUpload(): Promise<void> {
    return this.attempt(async () => {
      const price = this.knownPrice();
      if (price === undefined || !(await ComUtils.isLogin(this.context))) return;
      if (!(await this.covers(price))) return;
      await this.uploadFile();
    });
  }

  /** The generate action of a page that uploads nothing: its `submit` as one attempt. */
  generate(): Promise<void> {
    return this.attempt(async () => {
      if (this.knownPrice() === undefined) return;
      await this.submit();
    });
  }

  private async attempt(run: () => Promise<void>): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    this.refresh();
    try {
      await run();
    } finally {
      this.submitting = false;
      this.refresh();
    }
  }

  /** Uploads `pickedFile` unless it is uploaded already, then `submit`. */
  async uploadFile(): Promise<void> {
    if (this.uploadedUrl !== '') {
      await this.submit();
      return;
    }
    const file = this.pickedFile;
    if (file === undefined) return;
    toast('开始提交图片', top);
    const address = await this.uploadPhoto(file);
    // A photo picked while this one went up is the one the user means now.
    if (address === undefined || this.pickedFile !== file) return;
    this.uploadedUrl = address;
    this.refresh();
    await this.submit();
  }

  /**
   * The address to send for the page's photo: the one known already, else that of a new upload
   * of `pickedFile`, kept for the next attempt with the same photo; none when it failed.
   */
  async photoAddress(): Promise<string | undefined> {
    if (this.uploadedUrl !== '') return this.uploadedUrl;
    const file = this.pickedFile;
    if (file === undefined) return undefined;
    const address = await this.uploadPhoto(file);
    if (address !== undefined && this.pickedFile === file) {
      this.uploadedUrl = address;
      this.refresh();
    }
    return address;
  }

  /**
   * Uploads one local file to object storage with progress: its public address, or none after
   * the refusal or failure was shown.
   */
  async uploadPhoto(file: string): Promise<string | undefined> {
    const stop = new AbortController();
    this.uploadStop = stop;
    this.uploadProgress = 0;
    this.uploading = true;
    this.refresh();
    const address = await uploadLocalFile(
      this.cosApis,
      file,
      (percent) => {
        this.uploadProgress = percent;
        this.refresh();
      },
      stop.signal,
    );
    if (this.uploadStop === stop) this.uploadStop = undefined;
    this.uploading = false;
    this.refresh();
    return address;
  }

  /** The user's way out of an upload that takes too long: the attempt ends without a task. */
  cancelUpload(): void {
    if (!this.uploadStop) return;
    this.uploadStop.abort();
    this.uploadStop = undefined;
    toast('已取消上传', top);
  }

  /** Opens the recharge sheet; the balance is read again once it has closed. */
  async encharge(): Promise<void> {
    await RechargeDialog.showRechargeBottomSheet(this.context, () => void this.loadBalance());
  }

  /** The page's own task, as of its latest render. */
  attachSubmit(submit: (state: BaseInstantState) => Promise<void>): void {
    this.submitHook = submit;
  }

  submit(): Promise<void> {
    return this.submitHook(this);
  }

  /**
   * The end of a page's `submit`: the login gate, then the task. When the server accepts it the
   * balance is read again and the task-queued page opens; otherwise its reason is shown.
   */
  async createTask(product: AiCreationProduct, queuedPage: () => ReactNode): Promise<boolean> {
    // Uploads may outlast the page; a user who left it has not asked for the charged task.
    if (!this.context.mounted) return false;
    if (!(await ComUtils.isLogin(this.context))) return false;
    const answer = await this.llmApis.createAiProductTask(product);
    // The answer of a page left meanwhile is not told on the page the user went to.
    if (!this.context.mounted) return answer.code === 200;
    if (answer.code !== 200) {
      toast(answer.message || '创建任务失败', bottom);
      return false;
    }
    void this.loadBalance();
    void this.context.navigator.push(queuedPage());
    return true;
  }
}

/**
 * The creation base of one page: made when the page starts, with the page's feature number and
 * its `submit`, which may read the page's latest state.
 */
export function useBaseInstantState(
  funnyType: number,
  submit: (state: BaseInstantState) => Promise<void>,
): BaseInstantState {
  const context = useViewContext();
  const route = useRoute();
  const [state] = useState(() => new BaseInstantState(funnyType, context, () => route.pop()));
  useEffect(() => {
    state.attachSubmit(submit);
  });
  useEffect(() => {
    state.initState();
    return () => state.release();
  }, [state]);
  useLoginChanged(() => void state.loadBalance());
  useListenable(state);
  return state;
}
