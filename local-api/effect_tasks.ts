import { isJsonObject, parseJson, type JsonObject } from '../src/json/json';
import type { LibraryState } from './library_state';

/** The two layouts a poster is made in. */
const POSTER_LAYOUTS = new Set(['竖版', '横版']);

const filled = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

function paramsOf(inputInfo: string | undefined): JsonObject | undefined {
  if (!inputInfo) return undefined;
  try {
    const params = parseJson(inputInfo);
    return isJsonObject(params) ? params : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Why the service refuses an image or audio effect task as sent, if it does: the parameters each
 * kind needs, with the layout and style it names among those it offers.
 */
export function effectTaskProblem(
  aiProductType: string,
  inputInfo: string | undefined,
  origPrompt: string | undefined,
  library: LibraryState,
): string | undefined {
  if (aiProductType === 'text2img') return filled(origPrompt) ? undefined : '请输入提示词';
  const checks: Record<string, (params: JsonObject) => string | undefined> = {
    creative_poster: (params) => {
      if (!filled(params.promptTextZh) && !filled(params.promptTextEn)) return '请输入关键词';
      if (!POSTER_LAYOUTS.has(String(params.whRatios))) return '不支持的版型';
      const known = library.loraStyles.some(({ name }) => name === params.loraName);
      return known ? undefined : '不支持的海报风格';
    },
    scribble2img: (params) =>
      !filled(params.sketchImageUrl)
        ? '请上传涂鸦'
        : !filled(params.prompt)
          ? '请输入提示词'
          : undefined,
    style_transfer: (params) => {
      if (!filled(params.imageUrl)) return '请上传照片';
      const known = library.repaintStyles.some(
        ({ styleIndex }) => String(styleIndex) === String(params.styleIndex),
      );
      return known ? undefined : '不支持的风格';
    },
    talking_face: (params) =>
      filled(params.imageUrl) && filled(params.audioUrl) ? undefined : '请上传照片和音频文件',
  };
  const check = checks[aiProductType];
  if (!check) return undefined;
  const params = paramsOf(inputInfo);
  return params ? check(params) : '任务参数不正确';
}
