const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** A like count as the cards show it: 999, 1.2k, 10.0k, 1.2w. */
export function formatCount(count: number): string {
  if (count > 9999) return `${(Math.round(count / 1000) / 10).toFixed(1)}w`;
  if (count < 1000) return String(count);
  return `${(Math.round(count / 100) / 10).toFixed(1)}k`;
}

/** How old a cache entry is, in whole units: "刚刚", "5分钟前", "3小时前", "2天前"; "历史" when unknown. */
export function formatCacheAge(cacheTime: Date | undefined, now: Date): string {
  if (!cacheTime) return '历史';
  const elapsed = now.getTime() - cacheTime.getTime();
  const minutes = Math.floor(elapsed / MINUTE_MS);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = Math.floor(elapsed / HOUR_MS);
  if (hours > 23) return `${Math.floor(elapsed / DAY_MS)}天前`;
  return `${hours}小时前`;
}
