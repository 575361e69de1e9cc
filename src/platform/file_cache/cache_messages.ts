/** What the page and the cache worker say to each other. */

export type CacheRequest =
  | { readonly id: number; readonly op: 'lookUp'; readonly key: string }
  | { readonly id: number; readonly op: 'store'; readonly key: string; readonly bytes: Blob };

export type CacheReply =
  | { readonly kind: 'ready'; readonly available: boolean; readonly reason?: string }
  | { readonly kind: 'done'; readonly id: number; readonly bytes?: Blob };
