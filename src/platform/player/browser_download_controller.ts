/*
 * Fetches a video into memory and offers it as one blob address, keeping a record of each download
 * under a key made from its query. A query becomes an address, directly or through play info; an
 * HLS address becomes a list of parts, another address is a single part. The parts are read one
 * after the other, and their chunks are joined in that order. Each step replaces the stored record
 * first and then tells the observer, so both show the same state.
 */
import {
  DownloadEvent,
  DownloadState,
  type DownloadController,
  type DownloadMediaInfo,
  type DownloadObserver,
  type DownloadQuery,
} from './download_controller';
import { fetchPlayInfo, PlayInfoError } from './play_info';

/** The longest side a quality code allows for the picture's smaller side. */
const QUALITY_SIDES: Readonly<Record<number, number>> = { 5: 1440, 6: 2160, 1000: Infinity };

/**
 * The address wins over the file id. User name and signature are left out, so a query with a
 * renewed signature still finds the earlier download, while another quality gets a key of its own.
 */
function keyOf(query: DownloadQuery): string | undefined {
  if (query.url) return `url:${query.url}`;
  const source = query.dataSource;
  return source ? `file:${source.appId}/${source.fileId}/${source.quality}` : undefined;
}

/**
 * A refused HTTP status becomes a PlayInfoError, so that startDownload can report the status, such
 * as 404, as its error code. A fetch that gets no response rejects with an error of its own and is
 * reported as -1.
 */
async function fetchOk(address: string): Promise<Response> {
  const response = await fetch(address);
  if (!response.ok) throw new PlayInfoError(response.status, `${address}: ${response.status}`);
  return response;
}

/** The parts of an HLS rendition to fetch, in play order: the init section, then the segments. */
async function hlsParts(address: string, maxSide: number): Promise<string[]> {
  const master = await (await fetchOk(address)).text();
  const variants: { side: number; url: string }[] = [];
  const lines = master.split(/\r?\n/);
  // In a master playlist the address of a variant stands on the line after its tag. A media
  // playlist has no such tags and leaves `variants` empty.
  lines.forEach((line, index) => {
    const resolution = /RESOLUTION=(\d+)x(\d+)/.exec(line);
    const uri = lines[index + 1];
    if (line.startsWith('#EXT-X-STREAM-INF') && uri) {
      // The smaller side makes portrait and landscape comparable: 1280x720 and 720x1280 both count
      // as 720. A variant without a resolution counts as 0 and so sorts last.
      const side = resolution ? Math.min(Number(resolution[1]), Number(resolution[2])) : 0;
      variants.push({ side, url: new URL(uri, address).href });
    }
  });
  let playlist = address;
  let media = master;
  if (variants.length > 0) {
    // Sorted from large to small, the first variant that fits is the best one. With sides 1080,
    // 720 and 240, a limit of 800 picks 720; a limit of 100 fits none and falls back to the last,
    // 240.
    variants.sort((a, b) => b.side - a.side);
    const chosen = variants.find((variant) => variant.side <= maxSide) ?? variants.at(-1);
    playlist = chosen?.url ?? address;
    media = await (await fetchOk(playlist)).text();
  }
  const parts: string[] = [];
  for (const line of media.split(/\r?\n/)) {
    const init = /^#EXT-X-MAP:.*URI="([^"]+)"/.exec(line);
    if (init?.[1]) parts.push(init[1]);
    else if (line.trim() !== '' && !line.startsWith('#')) parts.push(line.trim());
  }
  // Relative addresses count from the playlist that lists them, which may lie in another folder
  // than the master.
  return parts.map((part) => new URL(part, playlist).href);
}

/**
 * Downloads fetch the media for real, with progress, and keep it in memory for this process:
 * an MP4 file as it is, an HLS rendition of fragmented MP4 as its init section and segments
 * joined into one playable file.
 */
export class BrowserDownloadController implements DownloadController {
  private observer: DownloadObserver | undefined;
  private readonly media = new Map<string, DownloadMediaInfo>();

  constructor(private readonly playInfoHost: string) {}

  setDownloadObserver(observer: DownloadObserver): void {
    this.observer = observer;
  }

  /**
   * An unknown query gets a fresh INIT record that is not stored, so asking does not create a
   * download.
   */
  async getDownloadInfo(query: DownloadQuery): Promise<DownloadMediaInfo> {
    const key = keyOf(query);
    const known = key ? this.media.get(key) : undefined;
    return (
      known ?? {
        ...query,
        downloadState: DownloadState.INIT,
        progress: 0,
        downloadSize: 0,
        size: 0,
      }
    );
  }

  async startDownload(query: DownloadQuery): Promise<void> {
    const key = keyOf(query);
    const state = key ? this.media.get(key)?.downloadState : undefined;
    // A running or finished download is left alone: the call returns at once, without an event.
    // After an error the state is ERROR, and a new call starts again from zero.
    if (state === DownloadState.START || state === DownloadState.FINISH) return;
    let info: DownloadMediaInfo = {
      ...query,
      downloadState: DownloadState.START,
      progress: 0,
      downloadSize: 0,
      size: 0,
    };
    // Each change makes a new record, so one handed out earlier keeps its values. It is stored
    // before the observer is called, so getDownloadInfo already gives the new state inside the
    // callback.
    const update = (event: number, change: Partial<DownloadMediaInfo>) => {
      info = { ...info, ...change };
      if (key) this.media.set(key, info);
      this.observer?.onStateChange(event, info);
    };
    // Runs before the first await, so a second call for the same query already finds START and
    // returns.
    update(DownloadEvent.START, {});
    try {
      if (!key) throw new PlayInfoError(-1, 'nothing to download');
      const address = await this.address(query);
      // Codes 5 and 6 map to 1440 and 2160, 1000 or no quality means no limit, and an unlisted
      // value such as 240 is the limit itself.
      const maxSide = QUALITY_SIDES[query.dataSource?.quality ?? 1000] ?? query.dataSource?.quality;
      const parts = address.includes('.m3u8')
        ? await hlsParts(address, maxSide ?? Infinity)
        : [address];
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let total = 0;
      for (const [index, part] of parts.entries()) {
        const response = await fetchOk(part);
        // Without this header the length counts as 0, and progress then moves only from part to
        // part.
        const length = Number(response.headers.get('content-length') ?? 0);
        const reader = response.body?.getReader();
        let received = 0;
        for (let read = await reader?.read(); read && !read.done; read = await reader?.read()) {
          chunks.push(read.value);
          received += read.value.length;
          total += read.value.length;
          // Capped at 1 because the header counts bytes as sent, while the reader yields them
          // after decompression and may give more.
          const within = length > 0 ? Math.min(1, received / length) : 0;
          // Each part has an equal share whatever its size: half of the third of six parts gives
          // (2 + 0.5) / 6, about 0.42. `size` stays 0 until the end.
          update(DownloadEvent.PROGRESS, {
            downloadSize: total,
            progress: (index + within) / parts.length,
          });
        }
      }
      const file = new Blob(chunks, { type: 'video/mp4' });
      update(DownloadEvent.FINISH, {
        downloadState: DownloadState.FINISH,
        progress: 1,
        downloadSize: file.size,
        size: file.size,
        playPath: URL.createObjectURL(file),
      });
    } catch (error) {
      // Progress and byte count stay as they were at the failure; only the state changes.
      info = { ...info, downloadState: DownloadState.ERROR };
      if (key) this.media.set(key, info);
      const code = error instanceof PlayInfoError ? error.code : -1;
      this.observer?.onError(code, error instanceof Error ? error.message : String(error), info);
    }
  }

  private async address(query: DownloadQuery): Promise<string> {
    if (query.url) return query.url;
    const source = query.dataSource;
    if (!source) throw new PlayInfoError(-1, 'nothing to download');
    return (await fetchPlayInfo(this.playInfoHost, source.appId, source.fileId, source.pSign)).url;
  }
}
