/*
 * Checks that the entity and response records decode strictly and encode predictably. One table
 * pairs record classes with complete JSON fixtures; it drives the round-trip tests, supplies the
 * JSON that the decoding tests damage one key at a time, and seeds the tests on arbitrary input.
 * The remaining tests pin what the table cannot show, such as defaults, absent keys, nested errors
 * and keys that are left out on writing. City and the two parameter records are not in the table
 * and have tests of their own. The fixtures are shared, so tests derive changed copies instead of
 * editing them.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { parseJson, real, stringifyJson, type Encodable, type JsonObject } from '@/json/json';
import { DecodeError } from '@/json/json_decode';
import { ChatResponse } from '@/httpapi/response/chat_response';
import { UserResponse } from '@/httpapi/response/user_response';
import { DramaChapter } from './drama/drama_chapter';
import { DramaComment } from './drama/drama_comment';
import { ShortDrama } from './drama/short_drama';
import { AiCreationProduct } from './llm/ai_creation_product';
import { AiTemplateTable } from './llm/ai_template_table';
import { ImageGenerateParams } from './llm/image_generate_params';
import { InstantFunny } from './llm/instant_funny';
import { VideoGenerateParams } from './llm/video_generate_params';
import { City } from './location/city';
import { CoinCostRecord } from './user/coin_cost_record';
import { PurchaseRecord } from './user/purchase_record';
import { UserAccountSummaryInfo } from './user/user_account_summary_info';
import { UserInfo } from './user/user_info';
import { UserPhoto } from './user/user_photo';
import { UserRealname } from './user/user_realname';
import { UserWallet } from './user/user_wallet';
import { CosFile } from './video/cos_file';
import { VideoExtraInfo } from './video/video_extra_info';
import { Videos } from './video/videos';
import {
  decode,
  expectRoundTrip,
  expectWholeOrDecodeError,
  mutated,
  without,
  type RecordClass,
} from '../../test/record_checks';

/**
 * Nested as "userInfo" in the video, creation and drama comment fixtures, so its four keys must
 * follow the order of UserAccountSummaryInfo.toJson for those round trips as well as its own.
 */
const summary = { id: '1001', username: '林晓', avatar: 'http://h/a.png', isFollowed: true };

/**
 * Serves both as the UserInfo fixture and as the profile inside UserResponse. The key order is
 * that of UserInfo.toJson, where birthday comes before gender, although fromJson reads them the
 * other way round. The nulls in updateTime and likeNumber exercise the path from null to undefined
 * and back to null.
 */
const userFixture = {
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
};

// Each fixture holds every key, in the order that the record's toJson writes them.
const fixtures: [RecordClass, { readonly [key: string]: Encodable }][] = [
  [UserInfo, userFixture],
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
  [
    CosFile,
    {
      sessionToken: 'st',
      tmpSecretId: 'AKID1',
      tmpSecretKey: 'sk',
      expiredTime: 1740001800,
      currentTime: 1740000000,
      bucket: 'lanzhen-1250000000',
      region: 'ap-beijing',
      fullPath: 'upload/20250301/1001/1740000000000.jpg',
    },
  ],
  [
    DramaComment,
    {
      id: 'c1',
      createTime: '2025-02-01 20:00:00',
      userId: '1003',
      videoId: 'd1',
      comment: '开头就很上头！',
      likeNum: 12,
      type: 2,
      address: null,
      episodeId: 'e1',
      userInfo: summary,
    },
  ],
  [UserResponse, { token: 'abc', userInfo: userFixture }],
  [
    UserRealname,
    {
      id: 'rn1',
      createTime: '2024-11-03 10:00:00',
      realName: '林晓',
      idCard: '330106********0027',
      status: 1,
    },
  ],
  [UserPhoto, { id: 'ph1', photoUrl: 'http://h/p.jpg', createTime: '2025-01-12 14:20:00' }],
  [
    CoinCostRecord,
    {
      id: 'cc1',
      createTime: '2025-02-10 20:11:00',
      updateTime: null,
      productId: 'img2video',
      productName: '图生视频',
      productDetail: '照片变成 5 秒视频',
      originalPrice: real(30),
      costType: 2,
      costRealPrice: real(19.9),
      couponId: null,
      couponDetail: null,
      hasCoupon: 0,
      payState: 2,
    },
  ],
  [
    PurchaseRecord,
    {
      id: 'po1',
      createTime: '2025-01-05 12:00:00',
      updateTime: null,
      productId: 'coin_600',
      productName: '600 岚点',
      originalPrice: real(68),
      productDetail: null,
      payPrice: real(60),
      num: 1,
      payType: 'wechat',
      productPrice: real(60),
      status: 1,
      addResult: 1,
    },
  ],
  [
    ChatResponse,
    {
      responseChatId: 'r1',
      requestChatId: 'q1',
      conversationId: 'c1',
      content: '海边',
      reasoningContent: null,
    },
  ],
];

describe('round trip', () => {
  // The class name is put first in each row so that %s can print it in the test title. Prices in
  // the fixtures are wrapped in real because a plain 10 is refused where a record expects a real,
  // as the failure table below shows for ShortDrama.price.
  test.each(fixtures.map(([record, json]) => [record.name, record, json] as const))(
    '%s: every key in order, reals as reals, and back to an equal record',
    (_name, record, json) => expectRoundTrip(record, json),
  );
});

describe('decoding rules', () => {
  const user = userFixture;
  // Splices raw JSON text into a fixture, because a JavaScript value cannot carry the difference
  // between 12 and 12.0. The key is first set to null, which keeps its place, and then that null
  // is replaced: for "money" and "12.0", "money":120 becomes "money":null and then "money":12.0.
  // Only the first match is replaced, so a nested key of the same name standing earlier with a
  // null value would be hit instead.
  const withValue = (json: { readonly [key: string]: Encodable }, key: string, text: string) =>
    stringifyJson({ ...json, [key]: null }).replace(`"${key}":null`, `"${key}":${text}`);
  // Looks the class up by identity. The non-null assertion means that a class without a fixture
  // ends in a TypeError here, not in a readable test failure.
  const fixtureOf = (record: RecordClass) => fixtures.find(([r]) => r === record)![1];

  // A fixture with one key dropped (no value) or given another JSON text fails at that key.
  test.each(
    (
      [
        [UserInfo, 'phone'],
        [UserInfo, 'fansNumber', '"12"'],
        [UserWallet, 'money', '12.0'],
        [Videos, 'likeNum'],
        [Videos, 'isLike', 'true'],
        [Videos, 'userInfo', '{"id":1}', 'userInfo.id'],
        [ShortDrama, 'price', '10'],
        [ShortDrama, 'onfileCode'],
        [DramaChapter, 'isBuy'],
        [VideoExtraInfo, 'funnyType', '"12"'],
        [AiCreationProduct, 'aiProductType'],
        [AiTemplateTable, 'durationSec', '"5"'],
        [InstantFunny, 'originPrice'],
        [InstantFunny, 'price', '9.9'],
        [CosFile, 'expiredTime', '"1"'],
        [DramaComment, 'userInfo'],
        [DramaComment, 'userInfo', 'null'],
        [UserResponse, 'userInfo'],
        [UserResponse, 'userInfo', '{"id":"1","username":"a"}', 'userInfo.phone'],
        [UserRealname, 'status', '"1"'],
        [CoinCostRecord, 'hasCoupon', 'true'],
        [CoinCostRecord, 'originalPrice', '10'],
        [PurchaseRecord, 'status'],
        [ChatResponse, 'content', '5'],
      ] as [RecordClass, string, string?, string?][]
    ).map(([record, key, text, path]) => ({
      name: `${record.name} "${key}" ${text === undefined ? 'absent' : `as ${text}`}`,
      record,
      key,
      text,
      path: path ?? key,
    })),
  )('$name fails', ({ record, key, text, path }) => {
    const json = fixtureOf(record);
    // A row with only a class and a key tests absence; a row with a third entry tests a wrong
    // value, and that entry is JSON text, so '"12"' is a string and 'null' a real null.
    const changed = text === undefined ? without(json, key) : withValue(json, key, text);
    expect(() => decode(record, changed)).toThrow(DecodeError);
    // The path must name the exact key. It defaults to the changed key, but a fault inside a
    // nested record needs the full path: a numeric id in the author of a video is reported as
    // userInfo.id. The decode runs a second time because each toThrow takes one expectation.
    expect(() => decode(record, changed)).toThrow(expect.objectContaining({ path }));
  });

  // The two optional fields differ on purpose in these expectations: the flag collapses to a
  // number, while the price stays undefined so that no price and a price of zero remain distinct.
  test('CoinCostRecord: an absent or null coupon flag is 0, written as 0; a null price decodes', () => {
    const record = fixtureOf(CoinCostRecord);
    // Absence and an explicit null are separate inputs, and both must reach the same default.
    for (const text of [without(record, 'hasCoupon'), withValue(record, 'hasCoupon', 'null')]) {
      expect(decode(CoinCostRecord, text).toJson().hasCoupon).toBe(0);
    }
    expect(
      decode(CoinCostRecord, withValue(record, 'originalPrice', 'null')).originalPrice,
    ).toBeUndefined();
    // The text 10.0 is accepted as a real and becomes the ordinary number 10; the failure table
    // covers the refused spelling without a decimal point.
    expect(decode(CoinCostRecord, withValue(record, 'originalPrice', '10.0')).originalPrice).toBe(
      10,
    );
  });

  // The profile is still complete here, since only the token may be missing; a response without
  // "userInfo" fails in the table above.
  test('UserResponse: a null token decodes as no token', () => {
    expect(
      decode(UserResponse, `{"token":null,"userInfo":${stringifyJson(userFixture)}}`).token,
    ).toBeUndefined();
  });

  test('City: a tree by "son"; "pid" must be there, "level" may be absent', () => {
    const city = decode(
      City,
      '{"id":33,"pid":0,"name":"浙江省","level":1,"son":[{"id":3301,"pid":33,"name":"杭州市","son":null}]}',
    );
    // Neither "pid" nor "level" appears in the expected tree although the input has both. The null
    // "son" of the inner region must come out as undefined, not as an empty list.
    expect(city).toEqual(
      new City({
        id: 33,
        name: '浙江省',
        son: [new City({ id: 3301, name: '杭州市', son: undefined })],
      }),
    );
    expect(() => decode(City, '{"id":33,"name":"浙江省"}')).toThrow(
      expect.objectContaining({ path: 'pid' }),
    );
    // The inner region lacks both "pid" and "level", yet the error names only son[0].pid. The
    // index in the path tells which child of the list was at fault.
    expect(() =>
      decode(City, '{"id":33,"pid":0,"name":"浙江省","son":[{"id":1,"name":"x"}]}'),
    ).toThrow(expect.objectContaining({ path: 'son[0].pid' }));
  });

  // Age and the counts treat absence differently: a missing age cannot be told from a real 0 after
  // decoding, while a missing fansNumber stays undefined and is written as null.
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
    // An explicit undefined for intro must count as not given, so the old intro survives. Only
    // username may differ from the original.
    const copy = decoded.copyWith({ username: '晓晓', intro: undefined });
    expect(copy).toEqual(Object.assign(new UserInfo(decoded), { username: '晓晓' }));
    // These two are not part of UserInfoChanges, so they show that the fields outside the editor
    // are carried over too.
    expect(copy.uid).toBe('88001001');
    expect(copy.hasFollow).toBe(1);
  });

  // All four fields are optional, so even an empty object decodes. The text form is compared
  // literally, including its VideoUserInfo prefix, and it leaves out isFollowed.
  test('an empty summary and its text form', () => {
    const empty = UserAccountSummaryInfo.fromJson({});
    expect(empty.toJson()).toEqual({ id: null, username: null, avatar: null, isFollowed: null });
    expect(
      String(UserAccountSummaryInfo.fromJson(parseJson(stringifyJson(summary)) as JsonObject)),
    ).toBe('VideoUserInfo{id: 1001, username: 林晓, avatar: http://h/a.png}');
  });

  // A video without an author must still have a summary object, so that readers of userInfo need
  // no check for a missing one.
  test('Videos: no author gives an empty summary written as four nulls; playAuth empty, never written', () => {
    const decoded = Videos.fromJson(
      parseJson(without(fixtureOf(Videos), 'userInfo')) as JsonObject,
    );
    expect(decoded.playAuth).toBe('');
    // A value is set before writing, so the missing key proves that playAuth is skipped in general
    // and not merely because it was empty.
    decoded.playAuth = 'psign';
    const json = parseJson(stringifyJson(decoded)) as JsonObject;
    expect(json.userInfo).toEqual({ id: null, username: null, avatar: null, isFollowed: null });
    expect(Object.keys(json)).not.toContain('playAuth');
    expect(
      Videos.fromJson(parseJson(without(fixtureOf(Videos), 'playNum')) as JsonObject).toJson()
        .playNum,
    ).toBeNull();
  });

  // A missing price stays undefined instead of turning into 0, so an unknown price is not mistaken
  // for a free drama.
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
    // An object made by the constructor has no author, and the key is left out altogether instead
    // of being written as null.
    expect(Object.keys(task.toJson())).not.toContain('userInfo');
    const decoded = decode(AiCreationProduct, '{"aiProductType":"text2img"}');
    // toJson puts the summary record itself under the key, with undefined fields. The nulls appear
    // only in the next check, once stringifyJson has written the nested record as well.
    expect(decoded.toJson().userInfo).toEqual(new UserAccountSummaryInfo());
    expect(JSON.parse(stringifyJson(decoded)).userInfo).toEqual({
      id: null,
      username: null,
      avatar: null,
      isFollowed: null,
    });
  });

  // An empty object is valid input for a template, so every default can be read off the expected
  // record, among them the id '11' and a personCount of 1 where the other numbers fall back to 0.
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
    // Text fields take any scalar and keep its spelling: 5.0 stays '5.0' and true becomes 'true'.
    // The url has twenty digits, beyond what a JavaScript number holds exactly, so it survives
    // only if the parser keeps the source text. A null personCount gives 1, as an absent one does.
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

  // Tags may arrive as a list, as comma-separated text or as the text of a list in either kind of
  // quotes. Entries are trimmed and empty ones dropped, so the trailing comma in '舞蹈, 同款,' adds no
  // third tag. A number or an object gives an empty list instead of an error.
  test.each([
    ['a text of blanks', '"   "', []],
    ['a list with a null and blanks', '["舞蹈", null, "  同款 "]', ['舞蹈', '同款']],
    ['a number', '5', []],
    ['a spelled list', `"['舞蹈', \\"同款\\"]"`, ['舞蹈', '同款']],
    ['a comma text', '"舞蹈, 同款,"', ['舞蹈', '同款']],
    ['an object', '{"a":1}', []],
  ])('tags from %s', (_case, text, tags) => {
    // The row text is parsed first, so _parseTags receives a decoded JSON value and not the raw
    // text.
    expect(AiTemplateTable._parseTags(parseJson(text))).toEqual(tags);
    expect(AiTemplateTable._parseTags(undefined)).toEqual([]);
  });

  // These records are only written here, never decoded. The exact text fixes the key order, the
  // odd spelling of driven_id, and the rule that unset fields appear as null.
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
    // One field is enough to build the record, and the sixteen unset keys must still be listed, in
    // this order.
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
  // Starts from the same complete fixtures, so the inputs are damaged versions of valid records,
  // and an ordinary TypeError from a careless decoder would count as a failure.
  test.each(fixtures.map(([record, json]) => [record.name, record, json] as const))(
    '%s: a whole record or a DecodeError, never anything else',
    (_name, record, json) => expectWholeOrDecodeError(record, json),
  );

  test('City: a whole region tree or a DecodeError', () => {
    // The child omits "level" and "son", which keeps optional keys in play before any mutation is
    // applied.
    const region = {
      id: 33,
      pid: 0,
      name: '浙江省',
      level: 1,
      son: [{ id: 3301, pid: 33, name: '杭州市' }],
    };
    // Runs 300 generated inputs. When one fails, fast-check shrinks it to a smaller failing case
    // and reports that.
    fc.assert(
      fc.property(mutated(region), (input) => {
        // Both outcomes are acceptable, so neither is demanded. The first expectation may sit
        // inside the try: if it fails, its own assertion error is caught, is not a DecodeError,
        // and so still fails the test.
        try {
          expect(City.fromJson(input)).toBeInstanceOf(City);
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
        }
      }),
      { numRuns: 300 },
    );
  });
});
