/** The hosts that the page's Content-Security-Policy lets in, as the settings name them. */
export interface PolicyHosts {
  readonly apiHost: string;
  readonly webHost: string;
  readonly vodPlayInfoHost: string;
  readonly cosBucketHost: string;
  readonly demoMediaHost: string;
  readonly vodUploadHost: string;
}

/**
 * The source expression of an address: its origin, or, where the host name holds placeholders
 * ("{bucket}.cos.{region}.…"), every host below the labels that follow the last of them.
 */
export function sourceOf(address: string): string {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i.exec(address);
  if (!match) throw new Error(`Not an absolute address: ${address}`);
  const [, scheme = '', authority = ''] = match;
  const labels = authority.split('.');
  const last = labels.findLastIndex((label) => label.includes('{'));
  const host = last < 0 ? authority : ['*', ...labels.slice(last + 1)].join('.');
  return `${scheme.toLowerCase()}://${host}`;
}

const webSocketOf = (source: string) => source.replace(/^http/, 'ws');

/**
 * Scripts from the app's own origin only (WebAssembly for the file cache's SQLite); connections
 * to the API, play-info, object-storage, video-upload and media hosts; frames from the public web host only.
 * Pictures and videos may come from any https host, as the server's addresses do.
 */
export function contentSecurityPolicy(hosts: PolicyHosts): string {
  const api = sourceOf(hosts.apiHost);
  const media = [api, sourceOf(hosts.demoMediaHost), sourceOf(hosts.vodPlayInfoHost)];
  const connect = [
    ...media,
    sourceOf(hosts.cosBucketHost),
    sourceOf(hosts.vodUploadHost),
    webSocketOf(api),
  ];
  const unique = (sources: readonly string[]) => [...new Set(sources)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${unique(media)}`,
    `media-src 'self' blob: https: ${unique(media)}`,
    `connect-src 'self' ${unique(connect)}`,
    `frame-src ${sourceOf(hosts.webHost)}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
