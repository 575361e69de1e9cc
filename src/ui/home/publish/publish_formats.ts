const KIB = 1024;
const MIB = 1_048_576;
const GIB = 1_073_741_824;

/** A file's length as the page shows it: B, KB, MB or GB with one decimal. */
export function formatFileSize(bytes: number): string {
  if (bytes < KIB) return `${bytes} B`;
  if (bytes < MIB) return `${(bytes / KIB).toFixed(1)} KB`;
  if (bytes < GIB) return `${(bytes / MIB).toFixed(1)} MB`;
  return `${(bytes / GIB).toFixed(1)} GB`;
}

/**
 * The time left at the speed so far; empty before the first bytes or the first whole second.
 * `progress` is the share sent, from 0 to 1.
 */
export function estimatedTime(
  startedAt: number | undefined,
  now: number,
  uploadedBytes: number,
  progress: number,
): string {
  if (startedAt === undefined || uploadedBytes <= 0 || progress <= 0) return '';
  const elapsed = Math.floor((now - startedAt) / 1000);
  if (elapsed <= 0) return '';
  const speed = uploadedBytes / elapsed;
  const remaining = uploadedBytes / progress - uploadedBytes;
  const seconds = Math.ceil(remaining / speed);
  return seconds < 60 ? `预计剩余 ${seconds} 秒` : `预计剩余 ${Math.ceil(seconds / 60)} 分钟`;
}

/** The text with "#" in place of the selection (or at the cursor), and the cursor after it. */
export function insertHashtag(
  text: string,
  selectionStart: number | undefined,
  selectionEnd: number | undefined,
): { text: string; cursor: number } {
  const clamp = (n: number) => Math.min(Math.max(n, 0), text.length);
  const start = clamp(selectionStart ?? text.length);
  const end = clamp(selectionEnd ?? start);
  const from = Math.min(start, end);
  const to = Math.max(start, end);
  return { text: `${text.slice(0, from)}#${text.slice(to)}`, cursor: from + 1 };
}
