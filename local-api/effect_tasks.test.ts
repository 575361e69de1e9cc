/*
 * Runs effectTaskProblem over a table of task types, raw parameter strings and prompts, comparing
 * the exact refusal text, or undefined for an accepted task. Styles are looked up in the library
 * fixtures, so the rows depend on which names and indexes those hold.
 */
import { expect, it } from 'vitest';
import { effectTaskProblem } from './effect_tasks';
import { LibraryState } from './library_state';

const library = new LibraryState();
// A new LibraryState has empty style lists, so without this load the accepted poster and style
// rows would be refused.
library.reset();
const info = (params: Record<string, unknown>) => JSON.stringify(params);

// The first failing check decides the answer, so a refused row is valid up to the check it
// targets: 方形 comes with a keyword, 水墨 with a keyword and a layout.
it.each([
  ['text2img', undefined, '  ', '请输入提示词'],
  ['text2img', undefined, '海边日落', undefined],
  [
    'creative_poster',
    info({ promptTextEn: 'city', whRatios: '横版', loraName: '复古' }),
    '',
    undefined,
  ],
  [
    'creative_poster',
    info({ promptTextZh: ' ', whRatios: '竖版', loraName: '复古' }),
    '',
    '请输入关键词',
  ],
  [
    'creative_poster',
    info({ promptTextZh: '夏', whRatios: '方形', loraName: '复古' }),
    '',
    '不支持的版型',
  ],
  [
    'creative_poster',
    info({ promptTextZh: '夏', whRatios: '竖版', loraName: '水墨' }),
    '',
    '不支持的海报风格',
  ],
  ['scribble2img', info({ sketchImageUrl: 'https://x/1.png', prompt: ' ' }), '', '请输入提示词'],
  ['style_transfer', info({ imageUrl: 'https://x/1.png', styleIndex: 5 }), '', undefined],
  ['style_transfer', info({ imageUrl: 'https://x/1.png', styleIndex: null }), '', '不支持的风格'],
  ['talking_face', info({ imageUrl: 'https://x/1.png', audioUrl: '' }), '', '请上传照片和音频文件'],
  ['talking_face', 'not json', '', '任务参数不正确'],
  ['img2video', undefined, '', undefined],
])('%s with %s and prompt %j: %s', (type, inputInfo, prompt, problem) => {
  expect(effectTaskProblem(type, inputInfo, prompt, library)).toBe(problem);
});
