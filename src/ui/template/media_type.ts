/** The kind of a template's media, told by the ending of its address. */
export type MediaType = 'image' | 'video' | 'gif';

const PICTURE_ENDINGS = ['.jpg', '.jpeg', '.png', '.webp', '.bmp', '.heif', '.avif'];

/** Anything that does not end as a picture plays as a video, the empty address included. */
export function inferTypeByUrl(url: string): MediaType {
  if (url === '') return 'video';
  const path = url.toLowerCase().split('?', 1)[0] ?? '';
  if (path.endsWith('.gif')) return 'gif';
  return PICTURE_ENDINGS.some((ending) => path.endsWith(ending)) ? 'image' : 'video';
}
