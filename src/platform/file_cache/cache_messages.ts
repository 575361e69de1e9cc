/** What the page and the cache worker say to each other. */

export type CacheRequest =
  | { readonly op: 'store'; readonly id: number; readonly key: string; readonly bytes: Blob }
  | { readonly op: 'used'; readonly key: string }
  | { readonly op: 'drop'; readonly key: string };

export type CacheReply =
  | { readonly kind: 'ready'; readonly available: boolean; readonly reason?: string }
  | { readonly kind: 'stored'; readonly id: number };
