/*
 * Downloads one address into a Blob, reading the body chunk by chunk so that progress can be
 * reported. The address is checked before the request, and the final address again after any
 * redirects; only then are the status and the body looked at. Network errors and aborts, in the
 * fetch or while reading, pass through one helper that gives them their kind.
 */
import { DownloadError, type DownloadOptions, type Downloader } from './downloader';

/**
 * URL keeps the brackets around an IPv6 host name, so the entry needs them too.
 */
const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

/** https everywhere; plain http only to this machine, where local-api runs. */
export function isAllowedDownloadAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  if (parsed.protocol !== 'http:') return false;
  // The pattern is anchored at both ends, so 127.0.0.1.example.com does not match. Short forms do,
  // because URL has already expanded 127.1 to 127.0.0.1.
  return LOOPBACK_HOSTS.has(parsed.hostname) || /^127(\.\d{1,3}){3}$/.test(parsed.hostname);
}

export class FetchDownloader implements Downloader {
  async download(url: string, options: DownloadOptions = {}): Promise<Blob> {
    const { onProgress, signal } = options;
    if (!isAllowedDownloadAddress(url))
      throw new DownloadError('address', `refused address: ${url}`);
    let response: Response;
    try {
      response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer', signal });
    } catch (error) {
      throw failure(error, signal);
    }
    // A redirect may not lead the download off https.
    if (response.url && !isAllowedDownloadAddress(response.url)) {
      // The body will not be read, so it is cancelled to let go of the connection; the outcome of
      // that does not matter.
      void response.body?.cancel();
      throw new DownloadError('address', `refused redirect: ${response.url}`);
    }
    if (response.status !== 200) {
      void response.body?.cancel();
      throw new DownloadError('status', `HTTP ${response.status}`, response.status);
    }
    const type = response.headers.get('content-type') ?? '';
    // The NaN fallback matters: Number(null) is 0, which would pass a missing header off as a
    // known total of zero.
    const declared = Number(response.headers.get('content-length') ?? NaN);
    let total = Number.isFinite(declared) && declared >= 0 ? declared : -1;
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    try {
      for (;;) {
        if (!reader) break;
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        // A compressed body outgrows its declared length: the total is unknown then.
        if (total >= 0 && received > total) total = -1;
        onProgress?.(received, total);
      }
    } catch (error) {
      throw failure(error, signal);
    }
    return new Blob(chunks, { type });
  }
}

function failure(error: unknown, signal: AbortSignal | undefined): DownloadError {
  // The signal is asked first because an abort surfaces as an ordinary rejection of the fetch or
  // the read.
  if (signal?.aborted) return new DownloadError('aborted', 'download aborted');
  return new DownloadError('connection', error instanceof Error ? error.message : String(error));
}
