/*
 * Checks the two lookups by a work's kind: the page with its props, and the label. Both must fall
 * back to text-to-image for a kind they don't know. "toString" and "constructor" are among the
 * cases because a plain object inherits those names, so a lookup without an own-key check would
 * return a function. The upper-case kind shows that matching is case-sensitive.
 */
import { describe, expect, it } from 'vitest';
import * as screens from '@/ui/lazy_screens';
import { getAiType, makeSameRoute } from './make_same_route';

describe('make-same routing', () => {
  it.each([
    ['text2img', 'InstantImagePage', {}],
    ['text2video', 'VideoCreatePage', { initialTab: 1 }],
    ['img2video', 'VideoCreatePage', {}],
    ['scribble2img', 'SketchGeneratorPage', { title: '' }],
    ['style_transfer', 'StyleTransferPage', { title: '' }],
    ['creative_poster', 'PosterGeneratorPage', { title: '' }],
    ['talking_face', 'VideoEmoSingPage', { title: '' }],
    ['dancing_avatar', 'VideoLivePortraitTalkPage', { title: '' }],
    ['live_portrait', 'InstantImagePage', { title: '' }],
    ['emoji', 'InstantImagePage', {}],
    ['toString', 'InstantImagePage', {}],
    ['TEXT2VIDEO', 'InstantImagePage', {}],
    [undefined, 'InstantImagePage', {}],
  ])('%s opens %s', (type, screen, props) => {
    expect(makeSameRoute(type)).toEqual({ screen: screens[screen as keyof typeof screens], props });
  });

  it.each([
    ['text2img', '文生图'],
    ['img2video', '图生视频'],
    ['live_portrait', '灵动人像'],
    ['constructor', '文生图'],
    [undefined, '文生图'],
  ])('labels %s as %s', (type, label) => {
    expect(getAiType(type)).toBe(label);
  });
});
