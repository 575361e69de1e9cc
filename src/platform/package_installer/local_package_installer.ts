/*
 * Streams a package from the update origin, checks its digest and announces the install, reporting
 * progress and outcome as events. listen() claims the running slot and starts run() in the
 * background; a call that finds the slot taken gets an error event instead. invokeMethod() aborts
 * the run through the controller in that slot and frees the slot at once. run() tests the address
 * and the checksum's presence first, then downloads and compares digests.
 */
import type { CryptoService } from '../crypto/crypto';
import { DownloadError, type Downloader } from '../downloader/downloader';
import { isAllowedDownloadAddress } from '../downloader/fetch_downloader';
import type { Toaster } from '../toast/toast';
import type {
  OtaChannelEvent,
  OtaStreamArguments,
  OtaStreamListener,
  PackageInstaller,
} from './package_installer';

const DOWNLOADING = '0';
const INSTALLING = '1';
const ALREADY_RUNNING_ERROR = '2';
const DOWNLOAD_ERROR = '5';
const CHECKSUM_ERROR = '6';
const CANCELED = '7';

/**
 * The component's stand-in: it streams the package with progress, from the update host alone,
 * and hands it on only when its SHA-256 matches the one given. The system installer is the
 * host's: here a toast tells what it would install.
 */
export class LocalPackageInstaller implements PackageInstaller {
  private running: AbortController | undefined;

  /**
   * updateOrigin is compared with URL.origin as text, so it carries scheme and host without a
   * closing slash or path. The services are fetched per run, once the first two checks have
   * passed.
   */
  constructor(
    private readonly updateOrigin: string,
    private readonly services: () => {
      readonly downloader: Downloader;
      readonly crypto: CryptoService;
      readonly toast: Toaster;
    },
  ) {}

  listen(args: OtaStreamArguments, listener: OtaStreamListener): () => void {
    let listening = true;
    // Events come on later turns, as a channel's do: never during the call that listens.
    const emit = (event: OtaChannelEvent) =>
      queueMicrotask(() => {
        if (listening) listener.onEvent(event);
      });
    if (this.running) {
      emit([ALREADY_RUNNING_ERROR, '已有下载正在进行']);
    } else {
      const abort = new AbortController();
      this.running = abort;
      void this.run(args, abort.signal, emit).finally(() => {
        // After a cancel a newer run may already hold the slot; comparing controllers keeps the
        // older run from freeing it.
        if (this.running === abort) this.running = undefined;
      });
    }
    return () => {
      // Only mutes this listener: the download goes on and holds the slot until it ends or is
      // cancelled.
      listening = false;
    };
  }

  async invokeMethod(method: 'cancel'): Promise<void> {
    if (method !== 'cancel') return;
    this.running?.abort();
    this.running = undefined;
  }

  private isUpdateAddress(url: string): boolean {
    return isAllowedDownloadAddress(url) && new URL(url).origin === this.updateOrigin;
  }

  private async run(
    args: OtaStreamArguments,
    signal: AbortSignal,
    emit: (event: OtaChannelEvent) => void,
  ): Promise<void> {
    if (!this.isUpdateAddress(args.url)) return emit([DOWNLOAD_ERROR, '下载地址不可信']);
    if (!args.checksum) return emit([CHECKSUM_ERROR, '安装包缺少校验值']);
    const { downloader, crypto, toast } = this.services();
    let reported = -1;
    let file: Blob;
    try {
      file = await downloader.download(args.url, {
        signal,
        onProgress: (received, total) => {
          if (total <= 0) return;
          // Rounded down and sent only on change: 4 of 16 bytes give 25, and 100 appears only once
          // the whole total has arrived.
          const percent = Math.floor((received * 100) / total);
          if (percent === reported) return;
          reported = percent;
          emit([DOWNLOADING, String(percent)]);
        },
      });
    } catch (error) {
      if (error instanceof DownloadError && error.kind === 'aborted') return emit([CANCELED, null]);
      return emit([DOWNLOAD_ERROR, error instanceof Error ? error.message : String(error)]);
    }
    if (signal.aborted) return emit([CANCELED, null]);
    const digest = toHex(await crypto.sha256(new Uint8Array(await file.arrayBuffer())));
    if (digest !== args.checksum.toLowerCase()) return emit([CHECKSUM_ERROR, '安装包校验失败']);
    // Without a known total no percentage was sent, so reported is still -1 here and the listener
    // gets its 100 now.
    if (reported < 100) emit([DOWNLOADING, '100']);
    emit([INSTALLING, null]);
    const name = args.filename ?? new URL(args.url).pathname.split('/').at(-1) ?? '';
    toast.show(`将由系统安装：${name}（${Math.round(file.size / 1024)} KB）`, { duration: 'long' });
  }
}

const toHex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
