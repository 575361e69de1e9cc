import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import {
  JsonBigInt,
  parseJson,
  real,
  stringifyJson,
  type Encodable,
  type JsonObject,
  type JsonValue,
} from '@/httpapi/json';
import { DecodeError } from '@/httpapi/json_decode';
import { DramaChapter } from './drama/drama_chapter';
import { ShortDrama } from './drama/short_drama';
import { AiCreationProduct } from './llm/ai_creation_product';
import { AiTemplateTable } from './llm/ai_template_table';
import { ImageGenerateParams } from './llm/image_generate_params';
import { InstantFunny } from './llm/instant_funny';
import { VideoGenerateParams } from './llm/video_generate_params';
import { UserAccountSummaryInfo } from './user/user_account_summary_info';
import { UserInfo } from './user/user_info';
import { UserWallet } from './user/user_wallet';
import { VideoExtraInfo } from './video/video_extra_info';
import { Videos } from './video/videos';

interface RecordClass {
  readonly name: string;
  fromJson(json: JsonObject): { toJson(): Encodable };
}

const summary = { id: '1001', username: '林晓', avatar: 'http://h/a.png', isFollowed: true };

// Each fixture holds every key, in the order that the record's toJson writes them.
const fixtures: [RecordClass, { readonly [key: string]: Encodable }][] = [
  [
    UserInfo,
    {
      id: '1001',
      createTime: '2025-01-02 10:00:00',
      updateTime: null,
      username: '林晓',
      phone: '13800000001',
      avatar: 'http://h/a.png',
      birthday: '1998-05-20',
      gender: '女',
      intro: '喜欢拍日落',
      location: '浙江省 杭州市',
      lastLoginTime: '2025-03-01 08:00:00',
      isRealnameCertified: 1,
      isNew: 0,
      fansNumber: 12,
      followNumber: 3,
      likeNumber: null,
      uid: '88001001',
      age: 26,
      hasFollow: 1,
    },
  ],
  [UserAccountSummaryInfo, summary],
  [UserWallet, { id: 'w1', money: 120, type: null, totalIncome: 300, totalWithdraw: 0 }],
  [
    Videos,
    {
      id: '1730802053067101',
      createTime: '2025-02-01 12:00:00',
      userId: '1001',
      title: '海边日落',
      video: 'http://h/clip.mp4',
      content: '记录生活',
      coverImg: 'http://h/c.jpg',
      videoType: 200,
      videoExtra: '{"id":"e1"}',
      categoryId: '1730802053067012',
      vodId: null,
      supportDownload: 1,
      address: '杭州',
      likeNum: 5,
      commentNum: 2,
      favoriteNum: 1,
      isLike: 0,
      isFavorite: 1,
      templateId: 'd1',
      originType: 1,
      tags: 'AI,海边',
      declaration: '内容由 AI 生成',
      mediaType: 1,
      playNum: null,
      userInfo: summary,
      extraInfo: '{"funnyType":12}',
    },
  ],
  [VideoExtraInfo, { funnyType: 12, aiProductCode: 'AP1', templateJson: '{"id":"t1"}' }],
  [
    ShortDrama,
    {
      id: 'd1',
      title: '重生之我在杭州开茶馆',
      createTime: '2025-01-01 00:00:00',
      coverImg: 'http://h/p.jpg',
      categoryId: 'c1',
      price: real(10),
      episodeNum: 4,
      diamond: 30,
      isVipFree: 0,
      onfileCode: '浙剧备字2025001号',
      freeNum: 2,
      extraInfo: null,
      status: 1,
      likeNum: 8,
      commentNum: 3,
      favoriteNum: null,
      isLike: 0,
      isFavorite: 0,
      isBuy: 0,
      playCount: 999,
    },
  ],
  [
    DramaChapter,
    {
      id: 'e1',
      createTime: '2025-01-01 00:00:00',
      dramaId: 'd1',
      title: '第一集 初到杭州',
      coverImg: null,
      isFree: 1,
      fileId: 'f1',
      diamond: 0,
      description: '故事开始',
      videoUrl: null,
      currentNum: 1,
      isBuy: 1,
    },
  ],
  [
    AiCreationProduct,
    {
      id: 'p1',
      createTime: '2025-03-01 09:00:00',
      userId: '1001',
      mediaType: 'video',
      aiProductType: 'img2video',
      mediaUrl: 'http://h/r.mp4',
      coverUrl: 'http://h/r.jpg',
      title: null,
      origPrompt: '让照片动起来',
      actualPrompt: null,
      modelName: 'm1',
      submitTime: '2025-03-01 09:00:01',
      scheduledTime: null,
      endTime: null,
      taskInfo: null,
      taskId: 't1',
      taskStatus: 'SUCCESS',
      status: 1,
      mediaSubType: null,
      mediaInfo: null,
      size: '',
      isPublic: '1',
      inputInfo: '{"imageUrl":"http://h/i.jpg"}',
      auditStatus: 0,
      auditReason: null,
      description: null,
      userInfo: summary,
      likeNum: 3,
      isLike: 0,
      downloadUrl: null,
      duration: 5,
    },
  ],
  [
    AiTemplateTable,
    {
      id: 't1',
      name: '跳舞',
      template: 'dance',
      model: 'm2',
      url: 'http://h/t.mp4',
      prompt: null,
      imageUrl: null,
      videoUrl: 'http://h/t.mp4',
      audioUrl: null,
      styleLevel: '2',
      coverUrl: 'http://h/t.jpg',
      inputType: 'image',
      type: null,
      funType: 'dance',
      durationSec: 5,
      useCount: 1200,
      category: '热门',
      tags: ['舞蹈', '同款'],
      personCount: 1,
      isPremium: false,
      categoryId: '7',
      credits: 20,
    },
  ],
  [
    InstantFunny,
    {
      id: 'f1',
      type: 3,
      name: '图生视频',
      image: 'http://h/f.png',
      detail: '一张照片变成视频',
      price: 20,
      originPrice: 30,
    },
  ],
];

const decode = <T>(record: { fromJson(json: JsonObject): T }, text: string): T =>
  record.fromJson(parseJson(text) as JsonObject);

describe('round trip', () => {
  test.each(fixtures.map(([record, json]) => [record.name, record, json] as const))(
    '%s: every key in order, reals as reals, and back to an equal record',
    (_name, record, json) => {
      const text = stringifyJson(json);
      const decoded = decode(record, text);
      expect(decoded).toBeInstanceOf(record);
      expect(stringifyJson(decoded)).toBe(text);
      expect(decode(record, stringifyJson(decoded))).toEqual(decoded);
    },
  );
});

describe('decoding rules', () => {
  const user = fixtures[0]![1];
  const without = (json: { readonly [key: string]: Encodable }, key: string) =>
    stringifyJson(Object.fromEntries(Object.entries(json).filter(([name]) => name !== key)));
  const withValue = (json: { readonly [key: string]: Encodable }, key: string, text: string) =>
    stringifyJson({ ...json, [key]: null }).replace(`"${key}":null`, `"${key}":${text}`);
  const fixtureOf = (record: RecordClass) => fixtures.find(([r]) => r === record)![1];

  test.each([
    ['UserInfo without "phone"', UserInfo, without(user, 'phone'), 'phone'],
    [
      'UserInfo "fansNumber" as a string',
      UserInfo,
      withValue(user, 'fansNumber', '"12"'),
      'fansNumber',
    ],
    [
      'UserWallet "money" 12.0',
      UserWallet,
      withValue(fixtureOf(UserWallet), 'money', '12.0'),
      'money',
    ],
    ['Videos without "likeNum"', Videos, without(fixtureOf(Videos), 'likeNum'), 'likeNum'],
    ['Videos "isLike" true', Videos, withValue(fixtureOf(Videos), 'isLike', 'true'), 'isLike'],
    [
      'Videos author with a numeric id',
      Videos,
      withValue(fixtureOf(Videos), 'userInfo', '{"id":1}'),
      'userInfo.id',
    ],
    ['ShortDrama "price" 10', ShortDrama, withValue(fixtureOf(ShortDrama), 'price', '10'), 'price'],
    [
      'ShortDrama without "onfileCode"',
      ShortDrama,
      without(fixtureOf(ShortDrama), 'onfileCode'),
      'onfileCode',
    ],
    [
      'DramaChapter without "isBuy"',
      DramaChapter,
      without(fixtureOf(DramaChapter), 'isBuy'),
      'isBuy',
    ],
    [
      'VideoExtraInfo "funnyType" as a string',
      VideoExtraInfo,
      withValue(fixtureOf(VideoExtraInfo), 'funnyType', '"12"'),
      'funnyType',
    ],
    [
      'AiCreationProduct without "aiProductType"',
      AiCreationProduct,
      '{"id":"p1"}',
      'aiProductType',
    ],
    [
      'AiTemplateTable "durationSec" as a string',
      AiTemplateTable,
      '{"durationSec":"5"}',
      'durationSec',
    ],
    [
      'InstantFunny without "originPrice"',
      InstantFunny,
      without(fixtureOf(InstantFunny), 'originPrice'),
      'originPrice',
    ],
    [
      'InstantFunny "price" 9.9',
      InstantFunny,
      withValue(fixtureOf(InstantFunny), 'price', '9.9'),
      'price',
    ],
  ] as [string, RecordClass, string, string][])(
    '%s fails at its key',
    (_case, record, text, path) => {
      expect(() => decode(record, text)).toThrow(DecodeError);
      expect(() => decode(record, text)).toThrow(expect.objectContaining({ path }));
    },
  );

  test('UserInfo: absent age is 0 and written as 0; absent counts written as null', () => {
    const decoded = UserInfo.fromJson(parseJson(without(user, 'age')) as JsonObject);
    expect(decoded.age).toBe(0);
    const json = decoded.toJson();
    expect(json.age).toBe(0);
    expect(
      UserInfo.fromJson(parseJson(without(user, 'fansNumber')) as JsonObject).toJson().fansNumber,
    ).toBeNull();
  });

  test('UserInfo.copyWith changes only what it is given', () => {
    const decoded = decode(UserInfo, stringifyJson(user));
    const copy = decoded.copyWith({ username: '晓晓', intro: undefined });
    expect(copy).toEqual(Object.assign(new UserInfo(decoded), { username: '晓晓' }));
    expect(copy.uid).toBe('88001001');
    expect(copy.hasFollow).toBe(1);
  });

  test('an empty summary and its text form', () => {
    const empty = UserAccountSummaryInfo.fromJson({});
    expect(empty.toJson()).toEqual({ id: null, username: null, avatar: null, isFollowed: null });
    expect(
      String(UserAccountSummaryInfo.fromJson(parseJson(stringifyJson(summary)) as JsonObject)),
    ).toBe('VideoUserInfo{id: 1001, username: 林晓, avatar: http://h/a.png}');
  });

  test('Videos: no author gives an empty summary written as four nulls; playAuth empty, never written', () => {
    const decoded = Videos.fromJson(
      parseJson(without(fixtureOf(Videos), 'userInfo')) as JsonObject,
    );
    expect(decoded.playAuth).toBe('');
    decoded.playAuth = 'psign';
    const json = parseJson(stringifyJson(decoded)) as JsonObject;
    expect(json.userInfo).toEqual({ id: null, username: null, avatar: null, isFollowed: null });
    expect(Object.keys(json)).not.toContain('playAuth');
    expect(
      Videos.fromJson(parseJson(without(fixtureOf(Videos), 'playNum')) as JsonObject).toJson()
        .playNum,
    ).toBeNull();
  });

  test('ShortDrama price: 10.0 or absent decodes; DramaChapter without fileId decodes', () => {
    expect(decode(ShortDrama, withValue(fixtureOf(ShortDrama), 'price', '10.0'))).toMatchObject({
      price: 10,
    });
    expect(decode(ShortDrama, without(fixtureOf(ShortDrama), 'price'))).toMatchObject({
      price: undefined,
    });
    expect(decode(DramaChapter, without(fixtureOf(DramaChapter), 'fileId'))).toMatchObject({
      fileId: undefined,
    });
  });

  test('AiCreationProduct: a new task writes no "userInfo", a decoded one always does', () => {
    const task = new AiCreationProduct({
      aiProductType: 'text2img',
      origPrompt: '海边',
      duration: 5,
    });
    expect(Object.keys(task.toJson())).not.toContain('userInfo');
    const decoded = decode(AiCreationProduct, '{"aiProductType":"text2img"}');
    expect(decoded.toJson().userInfo).toEqual(new UserAccountSummaryInfo());
    expect(JSON.parse(stringifyJson(decoded)).userInfo).toEqual({
      id: null,
      username: null,
      avatar: null,
      isFollowed: null,
    });
  });

  test('AiTemplateTable: defaults, text forms of any value, and an absent personCount', () => {
    expect(decode(AiTemplateTable, '{}')).toEqual(
      new AiTemplateTable({
        id: '11',
        durationSec: 0,
        useCount: 0,
        credits: 0,
        personCount: 1,
        isPremium: false,
        tags: [],
      }),
    );
    expect(
      decode(
        AiTemplateTable,
        '{"id":123,"name":5.0,"model":true,"url":12345678901234567890,"personCount":null}',
      ),
    ).toMatchObject({
      id: '123',
      name: '5.0',
      model: 'true',
      url: '12345678901234567890',
      personCount: 1,
    });
  });

  test.each([
    ['a text of blanks', '"   "', []],
    ['a list with a null and blanks', '["舞蹈", null, "  同款 "]', ['舞蹈', '同款']],
    ['a number', '5', []],
    ['a spelled list', `"['舞蹈', \\"同款\\"]"`, ['舞蹈', '同款']],
    ['a comma text', '"舞蹈, 同款,"', ['舞蹈', '同款']],
    ['an object', '{"a":1}', []],
  ])('tags from %s', (_case, text, tags) => {
    expect(AiTemplateTable._parseTags(parseJson(text))).toEqual(tags);
    expect(AiTemplateTable._parseTags(undefined)).toEqual([]);
  });

  test('parameter records write every key, unset ones as null', () => {
    const video = new VideoGenerateParams({
      imageUrl: 'http://h/i.jpg',
      prompt: '跳舞',
      duration: 5,
      hasTemplate: false,
    });
    expect(stringifyJson(video)).toBe(
      '{"imageUrl":"http://h/i.jpg","prompt":"跳舞","template":null,"model":null,"templateId":null,"hasTemplate":false,"driven_id":null,"duration":5,"videoUrl":null,"style":null,"audioUrl":null,"images":null,"refImageUrl":null}',
    );
    expect(Object.keys(new ImageGenerateParams({ styleIndex: 2 }).toJson())).toEqual([
      'baseImageUrl',
      'refImageUrl',
      'refPrompt',
      'faceImageUrl',
      'templateImageUrl',
      'promptTextZh',
      'promptTextEn',
      'whRatios',
      'loraName',
      'subTitle',
      'bodyText',
      'title',
      'sketchImageUrl',
      'prompt',
      'imageUrl',
      'styleIndex',
      'styleRefUrl',
    ]);
  });
});

describe('arbitrary JSON', () => {
  const { value: anyJson } = fc.letrec<{ value: JsonValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      fc.string(),
      fc.integer(),
      fc.maxSafeInteger(),
      fc
        .double({ noNaN: true, noDefaultInfinity: true })
        .filter((x) => !Object.is(x, -0))
        .map(real),
      fc.bigInt().map((n) => new JsonBigInt(String(n))),
      fc.array(tie('value'), { maxLength: 3 }),
      fc.dictionary(fc.string(), tie('value'), { maxKeys: 3 }),
    ),
  }));

  // A fixture with some keys dropped or given arbitrary values, so decoding gets past the first key.
  const mutated = (json: { readonly [key: string]: Encodable }) =>
    fc
      .array(
        fc.tuple(fc.constantFrom(...Object.keys(json)), fc.option(anyJson, { nil: undefined })),
        { maxLength: 4 },
      )
      .map((changes) => {
        const base = new Map(Object.entries(parseJson(stringifyJson(json)) as JsonObject));
        for (const [key, value] of changes) {
          if (value === undefined) base.delete(key);
          else base.set(key, value);
        }
        return Object.fromEntries(base) as JsonObject;
      });

  test.each(fixtures.map(([record, json]) => [record.name, record, json] as const))(
    '%s: a whole record or a DecodeError, never anything else',
    (_name, record, json) => {
      const inputs = fc.oneof(
        mutated(json),
        fc.dictionary(fc.string(), anyJson, { maxKeys: 5 }) as fc.Arbitrary<JsonObject>,
      );
      fc.assert(
        fc.property(inputs, (input) => {
          let decoded: { toJson(): Encodable };
          try {
            decoded = record.fromJson(input);
          } catch (error) {
            expect(error).toBeInstanceOf(DecodeError);
            return;
          }
          expect(decoded).toBeInstanceOf(record);
          expect(decode(record, stringifyJson(decoded))).toEqual(decoded);
        }),
        { numRuns: 300 },
      );
    },
  );
});
