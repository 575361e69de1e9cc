/*
 * Checks how configured addresses become policy sources, and the policy put together from them.
 * The first two tests call sourceOf directly; the last builds a whole policy and compares single
 * directives as exact strings, so the order of sources counts too.
 */
import { expect, test } from 'vitest';
import { contentSecurityPolicy, sourceOf } from './content_security_policy';

// In the third row the last label with a brace is {region}, so only storage.example stays behind
// the star. In the second the braces stand in the path, which is cut off before the host is
// examined.
test.each([
  ['http://127.0.0.1:8787/boot', 'http://127.0.0.1:8787'],
  ['http://127.0.0.1:8787/cos/{bucket}.cos.{region}', 'http://127.0.0.1:8787'],
  ['https://{bucket}.cos.{region}.storage.example', 'https://*.storage.example'],
  ['HTTPS://Media.example/v', 'https://Media.example'],
])('the source of %s is %s', (address, source) => {
  expect(sourceOf(address)).toBe(source);
});

test('a relative address is refused rather than let everything in', () => {
  expect(() => sourceOf('/web')).toThrow();
});

test('connections and frames go to the configured hosts only; scripts to the own origin', () => {
  const policy = contentSecurityPolicy({
    apiHost: 'https://api.example',
    webHost: 'https://www.example/docs',
    vodPlayInfoHost: 'https://playvideo.example',
    cosBucketHost: 'https://{bucket}.cos.{region}.storage.example',
    demoMediaHost: 'https://api.example/media/demo',
    vodUploadHost: 'https://upload.vod.example',
  });
  const directives = new Map(
    policy.split('; ').map((directive) => [directive.split(' ')[0], directive]),
  );
  expect(directives.get('script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
  expect(directives.get('connect-src')).toBe(
    "connect-src 'self' https://api.example https://playvideo.example https://*.storage.example https://upload.vod.example wss://api.example",
  );
  expect(directives.get('frame-src')).toBe('frame-src https://www.example');
  expect(directives.get('object-src')).toBe("object-src 'none'");
});
