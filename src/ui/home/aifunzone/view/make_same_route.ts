import { createElement, type ComponentType, type ReactNode } from 'react';
import {
  InstantImagePage,
  PosterGeneratorPage,
  SketchGeneratorPage,
  StyleTransferPage,
  VideoCreatePage,
  VideoEmoSingPage,
  VideoLivePortraitTalkPage,
} from '@/ui/lazy_screens';

/** A creation page and what it is opened with. */
interface Route {
  // Each page takes its own props; the table pairs them.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly screen: ComponentType<any>;
  readonly props: object;
}

const EMPTY_TITLE = { title: '' };

/** The creation page that makes works of each kind; any other kind makes images from text. */
const MAKE_SAME: Readonly<Record<string, Route>> = {
  text2img: { screen: InstantImagePage, props: {} },
  text2video: { screen: VideoCreatePage, props: { initialTab: 1 } },
  img2video: { screen: VideoCreatePage, props: {} },
  scribble2img: { screen: SketchGeneratorPage, props: EMPTY_TITLE },
  style_transfer: { screen: StyleTransferPage, props: EMPTY_TITLE },
  creative_poster: { screen: PosterGeneratorPage, props: EMPTY_TITLE },
  talking_face: { screen: VideoEmoSingPage, props: EMPTY_TITLE },
  dancing_avatar: { screen: VideoLivePortraitTalkPage, props: EMPTY_TITLE },
  live_portrait: { screen: InstantImagePage, props: EMPTY_TITLE },
};
const OTHERWISE: Route = { screen: InstantImagePage, props: {} };

const TYPE_LABELS: Readonly<Record<string, string>> = {
  text2img: '文生图',
  text2video: '文生视频',
  scribble2img: '涂鸦画作',
  style_transfer: '图像风格重绘',
  creative_poster: '创意海报',
  talking_face: '悦动人像',
  dancing_avatar: '舞动人像',
  live_portrait: '灵动人像',
  img2video: '图生视频',
};

const own = <T>(table: Readonly<Record<string, T>>, key: string | undefined): T | undefined =>
  key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;

/** The route "做同款" takes for a work of this kind: a page and its props. */
export function makeSameRoute(aiProductType: string | undefined): Route {
  return own(MAKE_SAME, aiProductType) ?? OTHERWISE;
}

/** The page "做同款" opens for a work of this kind. */
export function makeSamePage(aiProductType: string | undefined): ReactNode {
  const { screen, props } = makeSameRoute(aiProductType);
  return createElement(screen, props);
}

/** The label of a work's kind. */
export function getAiType(aiProductType: string | undefined): string {
  return own(TYPE_LABELS, aiProductType) ?? '文生图';
}
