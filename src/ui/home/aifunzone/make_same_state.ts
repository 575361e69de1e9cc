import { createElement } from 'react';
import { ChangeNotifier } from '@/basic/change_notifier';
import type { ViewContext } from '@/basic/view_context';
import { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import type { AiTemplateTable } from '@/entities/llm/ai_template_table';
import type { InstantFunny } from '@/entities/llm/instant_funny';
import { VideoGenerateParams } from '@/entities/llm/video_generate_params';
import type { CosFile } from '@/entities/video/cos_file';
import { LlmApis } from '@/httpapi/apis/llm_apis';
import { UserApis } from '@/httpapi/apis/user_apis';
import { VodCosApis } from '@/httpapi/apis/vod_cos_apis';
import { stringifyJson } from '@/json/json';
import { platform } from '@/platform';
import type { ToastOptions } from '@/platform/toast/toast';
import { ComUtils } from '@/shared/com_utils';
import { CosUtil } from '@/shared/cos_util';
import { debugLog } from '@/shared/debug_log';
import { ImagePickerUtils } from '@/shared/picker/image_picker_utils';
import { RechargeDialog } from '@/ui/charge/recharge_dialog';
import { MyPhotoSelected } from '@/ui/lazy_screens';
import { PHOTO_BOUNDS, validateAndMaybeCrop } from '@/widget/picker/photo_bounds';
import { PhotoAction, showPhotoPickerSheet } from '@/widget/picker/pick_photo_sheet';

/** The sheet's cropper: a bare frame the user shapes freely. */
const FREE_CROP = { withPresets: false, quality: 80 } as const;

/** What the user brings to a template. */
export type MakeSameMode = 'image' | 'video' | 'text';

export const IMAGE_LIMIT_BYTES = 10_485_760;
export const VIDEO_LIMIT_BYTES = 104_857_600;

const bottom: ToastOptions = { position: 'bottom', duration: 'short' };
const top: ToastOptions = { position: 'top', duration: 'short' };
const toast = (text: string, options: ToastOptions = bottom) =>
  platform('toast').show(text, options);

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve));

export function modeOf(template: AiTemplateTable): MakeSameMode {
  return template.inputType === 'video' || template.inputType === 'text'
    ? template.inputType
    : 'image';
}

/**
 * The make-same sheet's state: price and balance, the picked files and stored photos, their
 * upload and the one task of a submission. Picks are sent in the order the grid shows them,
 * whatever order their uploads finish in; any change of the picks drops an earlier upload.
 */
export class MakeSameState extends ChangeNotifier {
  readonly mode: MakeSameMode;
  pickedFiles: readonly string[] = [];
  pickedUrls: readonly string[] = [];
  uploadedUrl = '';
  mediaUrls: readonly string[] = [];
  taskSent = false;
  submitting = false;
  uploadFraction = 0;
  /** Stops the uploads of the submission under way. */
  private uploadStop: AbortController | undefined;
  /** None until read: an unknown balance is never taken for 0. */
  balance: number | undefined;
  balanceFailed = false;
  funny: InstantFunny | undefined;
  /** The server's own copy of the template, whose credits are what a task is charged. */
  serverTemplate: AiTemplateTable | undefined;
  /** The template could not be read: its price is unknown and nothing is charged. */
  priceFailed = false;
  description = '';

  private readonly llmApis = new LlmApis();
  private readonly userApis = new UserApis();
  private readonly cosApis = new VodCosApis();
  /** Crops made here, removed with the sheet. */
  private readonly madeFiles: string[] = [];
  private started = false;

  constructor(
    readonly template: AiTemplateTable,
    private readonly context: ViewContext,
    private readonly close: () => void,
  ) {
    super();
    this.mode = modeOf(template);
    // In the box from its first frame: put in later, it would mix with what the user began typing.
    this.description = template.prompt ?? '';
  }

  get maxImageCount(): number {
    return Math.max(1, this.template.personCount);
  }

  get count(): number {
    return this.pickedFiles.length + this.pickedUrls.length;
  }

  private refresh(): void {
    if (this.context.mounted) this.notifyListeners();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.initData();
  }

  release(): void {
    this.uploadStop?.abort();
    const files = platform('files');
    for (const path of this.madeFiles.splice(0)) files.remove(path);
  }

  private async initData(): Promise<void> {
    await this.initNewData();
    await this.getTemplateId();
    await this.loadBalance();
  }

  private async initNewData(): Promise<void> {
    try {
      const funnyType = Number(this.template.funType);
      if (!Number.isInteger(funnyType)) {
        throw new Error(`功能类型不是数字: ${this.template.funType}`);
      }
      const answer = await this.llmApis.getFunny(funnyType);
      if (answer.code !== 200 || !answer.result || !this.context.mounted) return;
      this.funny = answer.result;
      this.refresh();
    } catch (error) {
      debugLog(`请求失败: ${String(error)}`);
    }
  }

  private async getTemplateId(): Promise<void> {
    const answer = await this.llmApis.getAiTemplate(this.template.id);
    if (!this.context.mounted) return;
    if (answer.code !== 200 || !answer.result) {
      debugLog(`请求失败: ${answer.message ?? answer.code}`);
      this.priceFailed = true;
    } else {
      this.serverTemplate = answer.result;
      this.priceFailed = false;
    }
    this.refresh();
  }

  /**
   * What a task is charged: the server's credits of the template. The feature's price or the
   * credits the sheet was opened with may differ from it, so neither is shown as the price.
   */
  get price(): number | undefined {
    return this.serverTemplate?.credits;
  }

  /** Reads the template's price again after it failed. */
  retryPrice(): void {
    this.priceFailed = false;
    this.refresh();
    void this.getTemplateId();
  }

  async loadBalance(): Promise<void> {
    const answer = await this.userApis.getUserWallet();
    if (!this.context.mounted) return;
    const wallet = answer.code === 200 ? answer.result : undefined;
    this.balanceFailed = !wallet;
    if (wallet) this.balance = wallet.money;
    this.refresh();
  }

  setDescription(text: string): void {
    this.description = text;
    this.refresh();
  }

  /** An earlier upload belongs to the picks it was made for, never to changed ones. */
  private changePicks(files: readonly string[], urls: readonly string[]): void {
    this.pickedFiles = files;
    this.pickedUrls = urls;
    this.uploadedUrl = '';
    this.mediaUrls = [];
    this.refresh();
  }

  /** Removes the item at a grid position: the files come first, then the stored photos. */
  removeImage(index: number): void {
    if (this.submitting) return;
    const files = this.pickedFiles.length;
    if (index < files) {
      this.changePicks(
        this.pickedFiles.filter((_, at) => at !== index),
        this.pickedUrls,
      );
    } else {
      this.changePicks(
        this.pickedFiles,
        this.pickedUrls.filter((_, at) => at !== index - files),
      );
    }
  }

  private setSubmitting(value: boolean): void {
    this.submitting = value;
    this.refresh();
  }

  private addFile(path: string): void {
    if (this.context.mounted && this.count < this.maxImageCount) {
      this.changePicks([...this.pickedFiles, path], this.pickedUrls);
    }
  }

  private addUrl(url: string): void {
    if (this.context.mounted && this.count < this.maxImageCount) {
      this.changePicks(this.pickedFiles, [...this.pickedUrls, url]);
    }
  }

  /** The "+" tile: one item from the stored photos, the gallery or the camera. */
  async pickMultiImage(): Promise<void> {
    if (this.submitting || this.maxImageCount - this.count <= 0) return;
    this.setSubmitting(true);
    try {
      await new Promise<void>((resolve, reject) => {
        const run = (source: () => Promise<void>) => () => void source().then(resolve, reject);
        showPhotoPickerSheet(
          this.context,
          this.mode === 'image',
          run(() => this.pickFromStoredPhotos()),
          run(() => this.pickMediaFromGallery()),
          run(() => this.pickMediaFromCamera()),
        ).then((action) => {
          if (action === undefined || action === PhotoAction.cancel) resolve();
        }, reject);
      });
    } catch (error) {
      debugLog(`pickMultiImage error: ${String(error)}`);
    } finally {
      this.setSubmitting(false);
    }
  }

  private async pickFromStoredPhotos(): Promise<void> {
    await this.context.navigator.push(
      createElement(MyPhotoSelected, { onPhotoSelected: (url: string) => this.addUrl(url) }),
    );
  }

  private async pickMediaFromGallery(): Promise<void> {
    if (this.mode === 'video') {
      const path = await ImagePickerUtils.pickVideoFromGallery(this.context, VIDEO_LIMIT_BYTES);
      if (path !== undefined) this.addFile(path);
      return;
    }
    await this.checkImage(
      await ImagePickerUtils.pickImageFromGallery(this.context, IMAGE_LIMIT_BYTES),
    );
  }

  private async pickMediaFromCamera(): Promise<void> {
    await this.checkImage(
      await ImagePickerUtils.pickImageFromCamera(this.context, IMAGE_LIMIT_BYTES),
    );
  }

  /** A photo within the bounds, or a crop of it that is within them too. */
  private async checkImage(path: string | undefined): Promise<void> {
    if (path === undefined || !this.context.mounted) return;
    try {
      const checked = await validateAndMaybeCrop(
        this.context,
        path,
        PHOTO_BOUNDS,
        (made) => this.madeFiles.push(made),
        FREE_CROP,
      );
      if (checked !== undefined) this.addFile(checked);
    } catch (error) {
      debugLog(`crop error: ${String(error)}`);
    }
  }

  /** The generate button: one submission at a time, at most one task per submission. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    this.taskSent = false;
    this.uploadFraction = 0;
    this.refresh();
    try {
      await this.submitSteps();
    } catch (error) {
      debugLog(`submit error: ${String(error)}`);
      toast('提交失败，请重试');
    } finally {
      this.uploadFraction = 0;
      this.setSubmitting(false);
    }
  }

  private async submitSteps(): Promise<void> {
    if (!(await ComUtils.isLogin(this.context))) return;
    const price = this.price;
    if (price === undefined) {
      toast(this.priceFailed ? '价格加载失败，请重试' : '正在获取计费信息，请稍后重试');
      return;
    }
    // The balance read at the start may predate a login through the gate or a recharge.
    if (this.balance === undefined || this.balance < price) await this.loadBalance();
    if (this.balance === undefined) {
      toast('余额加载失败，请重试');
      return;
    }
    if (this.balance < price) {
      toast('余额不足，请充值！');
      void this.encharge();
      return;
    }
    if (this.mode === 'text') {
      const text = this.description.trim();
      if (text === '') {
        toast('请输入你的创作描述');
        return;
      }
      this.uploadedUrl = '';
      await this.submitTask(text);
      return;
    }
    const nothing =
      this.pickedFiles.length === 0 &&
      this.pickedUrls.length === 0 &&
      (this.maxImageCount >= 2 || this.uploadedUrl === '');
    if (nothing) {
      toast(this.mode === 'image' ? '请先选择图片' : '请先选择视频');
      return;
    }
    const stop = new AbortController();
    this.uploadStop = stop;
    try {
      await this.uploadMedia(stop.signal);
    } finally {
      if (this.uploadStop === stop) this.uploadStop = undefined;
    }
  }

  /** Files are going up: "取消" stops them. */
  get uploading(): boolean {
    return this.uploadStop !== undefined;
  }

  /** The user's way out of an upload that takes too long: the submission ends without a task. */
  cancelUpload(): void {
    if (!this.uploadStop) return;
    this.uploadStop.abort();
    this.uploadStop = undefined;
    toast('已取消上传', top);
    this.refresh();
  }

  async encharge(): Promise<void> {
    await RechargeDialog.showRechargeBottomSheet(this.context, () => void this.loadBalance());
  }

  private async uploadMedia(signal: AbortSignal): Promise<void> {
    if (this.maxImageCount >= 2) {
      if (this.pickedFiles.length > 0) {
        await this.uploadMultiImages(this.pickedUrls.length > 0, signal);
        return;
      }
      this.taskSent = true;
      this.mediaUrls = [...this.pickedUrls];
      await this.submitTask('');
      return;
    }
    if (this.uploadedUrl !== '') {
      this.taskSent = true;
      await this.submitTask('');
      return;
    }
    const stored = this.pickedUrls[0];
    if (stored !== undefined) {
      this.taskSent = true;
      this.uploadedUrl = stored;
      this.mediaUrls = [...this.pickedUrls];
      await this.submitTask('');
      return;
    }
    await this.uploadSingle(signal);
  }

  private async getUploadAuth(path: string): Promise<CosFile | undefined> {
    const answer = await this.cosApis.getCosUploadSignature(ComUtils.getFileName(path));
    if (answer.code === 200 && answer.result) return answer.result;
    toast('获取上传签名失败,请检查网络重试', top);
    return undefined;
  }

  /** Progress is shown even after the sheet has gone; nothing else changes then. */
  private setFraction(fraction: number): void {
    this.uploadFraction = fraction;
    this.refresh();
  }

  /** One file into object storage: its address, or none when the upload failed. */
  private upload(
    path: string,
    cosFile: CosFile,
    onPercent: (percent: number) => void,
    signal: AbortSignal,
  ) {
    return new Promise<string | undefined>((resolve, reject) => {
      signal.addEventListener('abort', () => resolve(undefined), { once: true });
      CosUtil.uploadCosFile(
        path,
        cosFile,
        (success, address, percent) => {
          if (!success) return resolve(undefined);
          onPercent(percent);
          if (address !== '') resolve(address);
        },
        signal,
      ).catch(reject);
    });
  }

  private async uploadSingle(signal: AbortSignal): Promise<void> {
    const file = this.pickedFiles[0];
    if (file === undefined) return;
    const cosFile = await this.getUploadAuth(file);
    if (!cosFile || signal.aborted) return;
    this.setFraction(0);
    let address: string | undefined;
    try {
      address = await this.upload(
        file,
        cosFile,
        (percent) => this.setFraction(percent / 100),
        signal,
      );
    } catch (error) {
      debugLog(`upload error: ${String(error)}`);
      toast('上传异常，请重试');
      return;
    }
    if (signal.aborted) return;
    if (address === undefined) {
      toast('上传失败,请检查网络重试', top);
      return;
    }
    if (!this.context.mounted || this.taskSent) return;
    this.taskSent = true;
    this.uploadedUrl = address;
    this.mediaUrls = [address];
    this.pickedFiles = [];
    this.refresh();
    await this.submitTask('');
  }

  /**
   * The picked files upload side by side once each has its credentials; their addresses keep
   * the files' grid positions. One failure ends the submission: the others go on unheard.
   */
  private async uploadMultiImages(withRemoteUrls: boolean, signal: AbortSignal): Promise<void> {
    const files = [...this.pickedFiles];
    const urls = [...this.pickedUrls];
    const fractions = files.map(() => 0);
    let signalFailure: () => void = () => {};
    const failure = new Promise<undefined>((resolve) => {
      signalFailure = () => resolve(undefined);
    });
    const uploads: Promise<string>[] = [];
    this.setFraction(0);
    for (const [index, file] of files.entries()) {
      const cosFile = await this.getUploadAuth(file);
      if (!cosFile || signal.aborted) return;
      const onPercent = (percent: number) => {
        fractions[index] = percent / 100;
        this.setFraction(fractions.reduce((sum, part) => sum + part, 0) / files.length);
      };
      uploads.push(
        nextTurn()
          .then(() => this.upload(file, cosFile, onPercent, signal))
          .then((address) => {
            if (address === undefined) signalFailure();
            return address ?? '';
          }),
      );
    }
    let addresses: string[] | undefined;
    try {
      addresses = await Promise.race([Promise.all(uploads), failure]);
    } catch (error) {
      debugLog(`upload error: ${String(error)}`);
      toast('上传异常，请重试');
      return;
    }
    if (signal.aborted) return;
    if (addresses === undefined) {
      toast('上传失败,请检查网络重试', top);
      return;
    }
    if (!this.context.mounted || this.taskSent) return;
    this.taskSent = true;
    this.mediaUrls = withRemoteUrls ? [...addresses, ...urls] : addresses;
    await this.submitTask('');
  }

  private async submitTask(prompt: string): Promise<void> {
    const template = this.template;
    const first = this.mediaUrls[0] ?? this.uploadedUrl;
    const params = new VideoGenerateParams({
      imageUrl: first,
      prompt,
      template: template.template,
      model: template.model,
      templateId: template.id,
      hasTemplate: true,
      drivenId: template.template,
      duration: template.durationSec,
      videoUrl: first,
      style: template.template ?? '',
      audioUrl: template.audioUrl,
      images: [...this.mediaUrls],
    });
    const product = new AiCreationProduct({
      origPrompt: template.prompt ?? '',
      createTime: '',
      aiProductType: template.funType ?? '20',
      mediaType: 'video',
      duration: template.durationSec,
      inputInfo: stringifyJson(params),
    });
    try {
      const answer = await this.llmApis.createAiProductTask(product);
      if (!this.context.mounted) return;
      if (answer.code !== 200) {
        toast(answer.message || '创建任务失败');
        return;
      }
      await this.loadBalance();
      if (this.context.mounted) this.close();
    } catch (error) {
      debugLog(`createAiProductTask error: ${String(error)}`);
      toast('创建任务异常，请重试');
    }
  }
}
