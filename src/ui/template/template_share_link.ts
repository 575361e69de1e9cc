/**
 * The moments link of a template: the share address with the template's id and type set in its
 * query. The address may keep its query inside a hash route ("…/#/share/template?id="); the id
 * goes under the parameter the address leaves empty for it.
 */
export function templateMomentsLink(shareUrl: string, contentId: string, type: number): string {
  const url = new URL(shareUrl);
  const hashQueryAt = url.hash.indexOf('?');
  const inHash = hashQueryAt >= 0;
  const params = inHash ? new URLSearchParams(url.hash.slice(hashQueryAt + 1)) : url.searchParams;
  const idName = [...params.entries()].findLast(([, value]) => value === '')?.[0] ?? 'id';
  params.set(idName, contentId);
  params.set('playType', String(type));
  if (inHash) url.hash = `${url.hash.slice(1, hashQueryAt)}?${params.toString()}`;
  return url.href;
}
