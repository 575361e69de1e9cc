/*
 * Table tests for the pure helpers behind custom messages: the two link parsers, the path of a
 * sticker image and the clean-up of a peer's address. Rows that expect undefined stand for input
 * the helper must refuse without throwing.
 */
import { expect, it } from 'vitest';
import { externalAddress } from '@/widget/im_kit/external_link';
import { getLinkMessage, getWebLinkMessage } from './custom_messages';
import { stickerPath } from './sticker_path';

// An empty object is still a link message, while one field of the wrong type rejects the whole
// message.
it.each([
  ['{"link":"https://a.cn","text":"看看"}', { link: 'https://a.cn', text: '看看' }],
  ['{"businessID":"text_link"}', { businessID: 'text_link' }],
  ['{}', {}],
  ['{"link":5}', undefined],
  ['[1]', undefined],
  ['group_create', undefined],
  [undefined, undefined],
])('link message of data %s', (data, expected) => {
  const message = getLinkMessage({ data });
  if (expected === undefined) expect(message).toBeUndefined();
  else expect(message).toMatchObject(expected);
});

// `hyperlinks_text` may be missing, but a plain string in its place rejects the title along with
// it.
it.each([
  [
    '{"title":"标题","description":"说明","hyperlinks_text":{"key":"点此","value":"a.cn"}}',
    { title: '标题', description: '说明', hyperlinksText: { key: '点此', value: 'a.cn' } },
  ],
  ['{"title":"标题"}', { title: '标题', hyperlinksText: undefined }],
  ['{"hyperlinks_text":"a.cn"}', undefined],
  ['{"title":1}', undefined],
  ['not json', undefined],
  [undefined, undefined],
])('web link message of extension %s', (extension, expected) => {
  const message = getWebLinkMessage({ extension });
  if (expected === undefined) expect(message).toBeUndefined();
  else expect(message).toMatchObject(expected);
});

// Names can hold several set markers: `gcs_ys_yz` belongs to 8704 and `ys_yz` to 8702. A full path
// comes back unchanged, and an unknown name just gains the suffix.
it.each([
  ['yz03', 'assets/custom_face_resource/8700/yz03@2x.png'],
  ['ys01', 'assets/custom_face_resource/8702/ys01@2x.png'],
  ['gcs_ys_yz', 'assets/custom_face_resource/8704/gcs_ys_yz@2x.png'],
  ['ys_yz', 'assets/custom_face_resource/8702/ys_yz@2x.png'],
  ['smile', 'smile@2x.png'],
  ['assets/custom_face_resource/8700/yz01@2x.png', 'assets/custom_face_resource/8700/yz01@2x.png'],
])('sticker %s lies at %s', (name, path) => {
  expect(stickerPath(name)).toBe(path);
});

// Accepted addresses come out as `https`, trimmed; other schemes, embedded credentials and empty
// text give no address.
it.each([
  ['https://example.com/a?b=1', 'https://example.com/a?b=1', 'example.com'],
  ['http://example.com/x', 'https://example.com/x', 'example.com'],
  ['example.com/path', 'https://example.com/path', 'example.com'],
  ['  www.example.com ', 'https://www.example.com/', 'www.example.com'],
  ['javascript:alert(1)', undefined, undefined],
  ['file:///etc/passwd', undefined, undefined],
  ['https://user:pw@example.com', undefined, undefined],
  ['', undefined, undefined],
])('a peer link %s opens as %s', (raw, url, host) => {
  const address = externalAddress(raw);
  expect(address?.url).toBe(url);
  expect(address?.host).toBe(host);
});
