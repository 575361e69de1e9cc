/*
 * Checks the two refusal steps and the task built for each image-to-video mode. The cases start
 * from one complete set of values and override only what they test, so a refusal can be traced to
 * that change. Tasks are compared after a round trip through JSON, as the server would read them.
 */
import { expect, it } from 'vitest';
import { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { parseJson, stringifyJson } from '@/json/json';
import {
  imageVideoTask,
  modeRefusal,
  senderRefusal,
  type ImageVideoMode,
  type ImageVideoValues,
} from './video_task';

/**
 * The id has 19 digits, more than a JavaScript number holds exactly, so it has to stay text
 * throughout.
 */
const template = AiTemplateTable.fromJson({
  id: '1824000000000000002',
  name: '元宵花灯',
  template: 'tpl_lantern',
  model: 'kling-v1-6',
});

/**
 * The 10 seconds differ from the fixed 5 that modes 0 and 1 put on the product, so the two
 * durations cannot be confused.
 */
const values: ImageVideoValues = {
  promptText: '海边奔跑',
  chosenTemplate: template,
  seconds: 10,
  chosenAudioUrl: 'https://cdn.example/a.mp3',
  hasPhoto: true,
};

const PHOTO = 'https://cdn.example/p.jpg';
/**
 * Spread under each expectation, so a parameter that is filled unexpectedly, or a key missing from
 * the JSON, fails the comparison.
 */
const NO_PARAMS = {
  imageUrl: null,
  prompt: null,
  template: null,
  model: null,
  templateId: null,
  hasTemplate: null,
  driven_id: null,
  duration: null,
  videoUrl: null,
  style: null,
  audioUrl: null,
  images: null,
  refImageUrl: null,
};

/** The task as the server receives it, with its parameters read back from their JSON text. */
function sent(mode: ImageVideoMode) {
  const body = parseJson(stringifyJson(imageVideoTask(mode, PHOTO, values))) as Record<
    string,
    unknown
  >;
  // Nulls are dropped but empty strings stay, which is why createTime '' appears in the expected
  // products.
  const given = Object.entries(body).filter(
    ([key, value]) => key !== 'inputInfo' && value !== null,
  );
  return {
    product: Object.fromEntries(given),
    params: parseJson(String(body.inputInfo)),
  };
}

// Modes 0 and 1 send 5 on the product but the chosen 10 in the parameters; modes 2 and 3 send 10
// in both. In mode 1 the parameter prompt is the template's name, while origPrompt keeps the typed
// text.
it.each([
  [
    0,
    { aiProductType: 'img2video', origPrompt: '海边奔跑', createTime: '', duration: 5 },
    { imageUrl: PHOTO, prompt: '海边奔跑', duration: 10, hasTemplate: false },
  ],
  [
    1,
    { aiProductType: 'img2video', origPrompt: '海边奔跑', createTime: '', duration: 5 },
    {
      imageUrl: PHOTO,
      prompt: '元宵花灯',
      template: 'tpl_lantern',
      templateId: '1824000000000000002',
      model: 'kling-v1-6',
      hasTemplate: true,
      duration: 10,
    },
  ],
  [
    2,
    { aiProductType: 'talking_face', origPrompt: '', createTime: '', duration: 10 },
    { imageUrl: PHOTO, audioUrl: values.chosenAudioUrl, duration: 10 },
  ],
  [
    3,
    { aiProductType: 'live_portrait', origPrompt: '', createTime: '', duration: 10 },
    { imageUrl: PHOTO, audioUrl: values.chosenAudioUrl, duration: 10 },
  ],
] as const)('mode %i sends exactly its fields, every other key null', (mode, product, params) => {
  const body = sent(mode);
  expect(body.product).toEqual(product);
  expect(body.params).toEqual({ ...NO_PARAMS, ...params });
});

// Rows lacking two things pin the order of the checks: the prompt, template or audio is named
// before the photo. Mode 2 without a photo passes here and is caught by senderRefusal.
it.each([
  [0, { promptText: '', hasPhoto: false }, '请输入视频描述'],
  [0, { hasPhoto: false }, '请选择图片'],
  [1, { chosenTemplate: undefined, hasPhoto: false }, '请选择一个模板'],
  [1, { hasPhoto: false }, '请选择图片'],
  [2, { chosenAudioUrl: '', hasPhoto: false }, '请选择音频文件'],
  [3, { chosenAudioUrl: '' }, '请选择音频文件'],
  [2, { hasPhoto: false }, undefined],
] as const)('mode %i with %o is refused before the upload with %s', (mode, change, text) => {
  expect(modeRefusal(mode, { ...values, ...change })).toBe(text);
});

// Mode 3 has one text for either missing part, mode 2 names the photo first and then the audio,
// and mode 1 adds no check.
it.each([
  [0, '', values, '请上传照片'],
  [2, '', values, '请上传照片'],
  [3, '', values, '请上传照片和音频文件'],
  [3, PHOTO, { ...values, chosenAudioUrl: '' }, '请上传照片和音频文件'],
  [2, PHOTO, { ...values, chosenAudioUrl: '' }, '请上传音频文件'],
  [1, PHOTO, values, undefined],
] as const)(
  'mode %i with photo "%s" is checked once more by its sender',
  (mode, photo, now, text) => {
    expect(senderRefusal(mode, photo, now)).toBe(text);
  },
);
