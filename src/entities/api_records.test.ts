/*
 * Checks the JSON form of the app's records against one table of fixtures and a set of special
 * cases. Each fixture runs through two general checks, a round trip and decoding of arbitrary
 * input. A second table then changes one thing at a time and expects a DecodeError that names the
 * exact key. The last group covers what those tables can't show: defaults for absent keys, key
 * order, time forms, and the texts of request bodies. The fixtures are shared constants, so a case
 * that needs a variant builds a new text or a spread copy.
 */
import { describe, expect, test } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '@/json/json';
import { DecodeError } from '@/json/json_decode';
import { FacefusionRequest } from '@/httpapi/request/facefusion_request';
import {
  decode,
  expectRoundTrip,
  expectWholeOrDecodeError,
  without,
  withValue,
  type JsonFixture,
  type RecordClass,
} from '../../test/record_checks';
import { AiDanceData } from './ai_play/ai_dance_data';
import { AiSingData } from './ai_play/ai_sing_data';
import { FaceFussionData } from './ai_play/face_fussion_data';
import { AiMediaCommentResponse } from './aiproduct/ai_media_comment_response';
import { AppInfo } from './app/app_info';
import { AppUpdateInfo } from './app/update_info';
import { AudioAsset } from './audio/audio_asset';
import { Tokens } from './coins/tokens';
import { InviteBindStatus } from './invite/invite_bind_status';
import { InviteeItem } from './invite/invitee_item';
import { AiProductComment } from './languagemodel/ai_product_comment';
import { ImageLoraStyle } from './languagemodel/funny/image_lora_style';
import { ImageStyleList } from './languagemodel/funny/image_style_list';
import { ImageSuggestPrompt } from './languagemodel/image_suggest_prompt';
import { InspirationCategory } from './languagemodel/prompt/inspiration_category';
import { InspirationSuggest } from './languagemodel/prompt/inspiration_suggest';
import { InstantPromptCategory } from './languagemodel/prompt/instant_prompt_category';
import { InstantPromptSuggest } from './languagemodel/prompt/instant_prompt_suggest';
import { UserVipRights } from './languagemodel/vip/user_vip_rights';
import { UserVipSubscription } from './languagemodel/vip/user_vip_subscription';
import { VipBenefitPrice } from './languagemodel/vip/vip_benefit_price';
import { VipBenefits } from './languagemodel/vip/vip_benefits';
import { VipPrices } from './languagemodel/vip/vip_prices';
import { PayCoinEntity } from './pay/pay_coin';
import { WeixinBody } from './pay/weixin_body';
import { VideoCategory } from './video/video_category';
import { VideoComment } from './video/video_comment';
import { VideoHotWords } from './video/video_hot_words';

const author = { id: '1001', username: '林晓', avatar: 'http://h/a.png', isFollowed: false };
/**
 * The same benefit fills both the paid and the free lists below. A null such as "overagePolicy"
 * stands for an absent optional value, and it must come back as null after a round trip.
 */
const benefit = {
  id: 'b1',
  name: '每月赠送岚点',
  description: '会员每月自动到账 500 岚点',
  levels: 'VIP1',
  scene: 'wallet',
  resetCycle: 'MONTH',
  overagePolicy: null,
  benifit: 500,
  unit: '岚点',
};
/**
 * Nested as a single object under the plural key "subscriptions" of UserVipRights, besides being a
 * fixture of its own.
 */
const subscription = {
  id: 's1',
  benifitId: 'b1',
  vipLevel: 'VIP1',
  startTime: '2025-01-01 00:00:00',
  endTime: '2025-02-01 00:00:00',
  isActive: 1,
};
/**
 * The price here is a whole number, unlike the coin package's: 18 decodes, while a case below
 * expects 68.0 to be refused.
 */
const vipPrice = {
  id: 'p1',
  vipLevel: 'VIP1',
  price: 18,
  platform: 'android',
  duration: 'MONTH',
  originalPrice: 25,
  platformId: null,
  name: '月度会员',
};
/**
 * The price is parsed from text because a JavaScript literal 6.0 is just 6 and would be written as
 * "6". Parsing keeps the mark of a real, so the fixture is written as 6.0, the form that Tokens
 * accepts.
 */
const tokens = {
  id: 't1',
  name: '60 岚点',
  price: parseJson('6.0'),
  diamond: 60,
  platId: null,
  sort: 1,
  platform: 'android',
};
/**
 * Every value is a text, the timestamp too; a case below expects a number there to be refused.
 * PayCoinEntity carries this object as a JSON text inside its "body", not as a nested object.
 */
const weixin = {
  package: 'Sign=WXPay',
  appid: 'wx01',
  sign: 'AB12',
  signType: 'HMAC-SHA256',
  partnerid: '1900000109',
  prepayid: 'wx2025',
  noncestr: 'n0nce',
  timestamp: '1735689600',
};
const appInfo = {
  id: 'r1',
  code: 130,
  version: '1.3.0',
  platform: 'android',
  updateUrl: 'http://h/app.apk',
  isMandatory: 0,
  description: '修复已知问题',
  sha256: '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08',
};
/**
 * Note the mixed types: "hasChild" is the text '0', while "type" and the like counts are numbers.
 * The full object has 14 keys, which the test of a comment without author counts on.
 */
const comment = {
  id: 'c1',
  createTime: '2025-03-01 12:00:00',
  productId: 'w1',
  mediaUrl: null,
  comment: '好看',
  pid: null,
  hasChild: '0',
  userId: '1001',
  type: 1,
  likeNum: 3,
  unlikeNum: 0,
  status: 1,
  address: '杭州',
  userInfo: author,
};
const videoComment = {
  id: 'vc1',
  createTime: '2025-03-01 12:00:00',
  userId: '1001',
  videoId: 'v1',
  comment: '太美了',
  likeNum: 2,
  type: 1,
  address: null,
  userInfo: author,
};
/**
 * Type 1 and this name make it an ordinary category, so the isFollow rows can switch the result by
 * overriding just these two keys.
 */
const category = { id: 'c1', name: '精选', description: null, sortOrder: 1, type: 1 };

// Each fixture holds every key, in the order that the record's toJson writes them.
const fixtures: [RecordClass, JsonFixture][] = [
  [
    InviteBindStatus,
    { hasBound: true, inviterUserId: '1002', inviterName: '周航', bindTime: '2025-03-01 10:00' },
  ],
  [InviteeItem, { inviteeName: '陈一', bindTime: '2024-05-01T04:30:00.000Z', rewardAmount: 100 }],
  [UserVipRights, { subscriptions: subscription, vipBenifits: [benefit], freeBenifits: [] }],
  [UserVipSubscription, subscription],
  [VipBenefits, benefit],
  [VipBenefitPrice, { vipBenifits: [benefit], freeBenifits: [benefit], vipPricings: [vipPrice] }],
  [VipPrices, vipPrice],
  [Tokens, tokens],
  [
    PayCoinEntity,
    { body: stringifyJson(weixin), rechargeNo: 'R2025', payMoney: parseJson('30.0') },
  ],
  [WeixinBody, weixin],
  [AppUpdateInfo, { needUpdate: 1, isForce: 0, appInfo }],
  [AppInfo, appInfo],
  [AiProductComment, comment],
  [AiMediaCommentResponse, { total: 1, commentsList: [comment] }],
  [InstantPromptCategory, { id: 'pc1', createTime: '2025-01-01', serial: 1, name: '人像写真' }],
  [
    InstantPromptSuggest,
    { id: 'p1', categoryId: 'pc1', createTime: '2025-01-01', serical: null, prompt: '向日葵' },
  ],
  [ImageSuggestPrompt, { prompt: '漂浮的城堡' }],
  [InspirationCategory, { id: 'ic1', name: '治愈日常' }],
  [InspirationSuggest, { id: 'i1', name: '海边放风筝' }],
  [ImageStyleList, { id: 's1', name: '油画', styleIndex: 0, image: 'http://h/s.jpg' }],
  [ImageLoraStyle, { name: '国潮', image: 'http://h/l.jpg' }],
  [
    AudioAsset,
    {
      id: 'a1',
      audioUrl: 'http://h/a.m4a',
      title: '轻快午后',
      category: 'music',
      tags: '钢琴',
      duration: 3,
      isFree: 1,
      price: 0,
    },
  ],
  [VideoCategory, category],
  [VideoComment, videoComment],
  [VideoHotWords, { word: '春节拜年' }],
];

/**
 * Looks a class up by identity. The "!" hides a missing entry from the type checker: a class
 * without a fixture would throw a TypeError while the case tables are being built, before any test
 * runs.
 */
const fixtureOf = (record: RecordClass) => fixtures.find(([r]) => r === record)![1];
/**
 * The class name goes first so that "%s" in the test titles prints it. Adding a row to the
 * fixtures is enough to put a new record through both checks below.
 */
const byName = fixtures.map(([record, json]) => [record.name, record, json] as const);

test.each(byName)('%s: every key in order, reals as reals, back to an equal record', (_n, r, j) =>
  expectRoundTrip(r, j),
);

test.each(byName)('%s: arbitrary input gives a whole record or a DecodeError', (_n, r, j) =>
  expectWholeOrDecodeError(r, j),
);

// Each row holds a title, the class, the JSON text to decode and the path the error must carry.
// The replacement values are JSON texts, not JavaScript values: '6' is a number, '"3"' a text and
// '68.0' a real. Paths reach into nested data, as "appInfo.description" for a field of a nested
// record and "commentsList[0]" for a list element. The closing cast turns the rows into tuples, so
// that the callback's parameters get their own types.
test.each([
  ['Tokens "price" 6', Tokens, withValue(tokens, 'price', '6'), 'price'],
  ['Tokens without "sort"', Tokens, without(tokens, 'sort'), 'sort'],
  ['VipPrices "price" 68.0', VipPrices, withValue(vipPrice, 'price', '68.0'), 'price'],
  [
    'PayCoinEntity "payMoney" 30',
    PayCoinEntity,
    withValue(fixtureOf(PayCoinEntity), 'payMoney', '30'),
    'payMoney',
  ],
  [
    'WeixinBody "timestamp" as a number',
    WeixinBody,
    withValue(weixin, 'timestamp', '1'),
    'timestamp',
  ],
  [
    'VipBenefitPrice without "vipPricings"',
    VipBenefitPrice,
    without(fixtureOf(VipBenefitPrice), 'vipPricings'),
    'vipPricings',
  ],
  [
    'a bind status of a user who has not bound',
    InviteBindStatus,
    '{"hasBound":false,"inviterUserId":null,"inviterName":null,"bindTime":null}',
    'inviterUserId',
  ],
  [
    'an invitee with "rewardAmount" 1.5',
    InviteeItem,
    withValue(fixtureOf(InviteeItem), 'rewardAmount', '1.5'),
    'rewardAmount',
  ],
  [
    'an invitee whose "bindTime" does not parse',
    InviteeItem,
    withValue(fixtureOf(InviteeItem), 'bindTime', '"昨天"'),
    'bindTime',
  ],
  [
    'an update whose release lacks "description"',
    AppUpdateInfo,
    `{"needUpdate":0,"isForce":0,"appInfo":${without(appInfo, 'description')}}`,
    'appInfo.description',
  ],
  [
    'a comment whose "hasChild" is a boolean',
    AiProductComment,
    withValue(comment, 'hasChild', 'true'),
    'hasChild',
  ],
  [
    'a comment whose "likeNum" is a text',
    AiProductComment,
    withValue(comment, 'likeNum', '"3"'),
    'likeNum',
  ],
  [
    'a comment whose "userInfo" is a text',
    AiProductComment,
    withValue(comment, 'userInfo', '"x"'),
    'userInfo',
  ],
  [
    'a comment page with a comment that is not an object',
    AiMediaCommentResponse,
    '{"total":1,"commentsList":[1]}',
    'commentsList[0]',
  ],
  [
    'a prompt category without "createTime"',
    InstantPromptCategory,
    '{"id":"1","name":"人像"}',
    'createTime',
  ],
  [
    'a prompt whose "serical" is a text',
    InstantPromptSuggest,
    withValue(fixtureOf(InstantPromptSuggest), 'serical', '"1"'),
    'serical',
  ],
  [
    'a style without "styleIndex"',
    ImageStyleList,
    '{"id":"s","name":"油画","image":"i"}',
    'styleIndex',
  ],
  ['a track whose "duration" is a text', AudioAsset, '{"duration":"3"}', 'duration'],
  ['a category whose "id" is a number', VideoCategory, withValue(category, 'id', '5'), 'id'],
  [
    'a video comment without "userInfo"',
    VideoComment,
    without(videoComment, 'userInfo'),
    'userInfo',
  ],
  [
    'a video comment with "likeNum" null',
    VideoComment,
    withValue(videoComment, 'likeNum', 'null'),
    'likeNum',
  ],
  ['a hot word without "word"', VideoHotWords, '{}', 'word'],
] as [string, RecordClass, string, string][])(
  '%s fails at its key',
  (_case, record, text, path) => {
    // The decoding sits in a function because toThrow has to make the call itself to catch the
    // error.
    expect(() => decode(record, text)).toThrow(DecodeError);
    // A second run pins the path. A failure at some other key would still be a DecodeError and
    // pass the line above.
    expect(() => decode(record, text)).toThrow(expect.objectContaining({ path }));
  },
);

describe('defaults and written forms', () => {
  test('Tokens: 6.0 decodes to 6 and is written back as 6.0, also in its text form', () => {
    // In memory the price is the plain number 6, so the real form has to be restored on writing.
    // Both ways out are checked, toJson through stringifyJson and toString through String.
    const decoded = decode(Tokens, stringifyJson(tokens));
    expect(decoded.price).toBe(6);
    expect(stringifyJson(decoded)).toContain('"price":6.0');
    expect(String(decoded)).toBe(
      'id:t1,name:60 岚点,price:6.0,diamond:60,platId:null,sort:1,platform:android',
    );
  });

  test('absent lists and records: VIP rights and benefit prices, update without release', () => {
    // A missing list turns into an empty one, while a missing single record is written as null.
    expect(decode(UserVipRights, '{}').toJson()).toEqual({
      subscriptions: null,
      vipBenifits: [],
      freeBenifits: [],
    });
    // "vipBenifits" is null and "freeBenifits" is missing, and both give an empty list.
    // "vipPricings" has to be supplied, since its absence is an error in the table above.
    const prices = decode(VipBenefitPrice, '{"vipBenifits":null,"vipPricings":[]}');
    expect(prices).toMatchObject({ vipBenifits: [], freeBenifits: [], vipPricings: [] });
    // No key of a subscription is required, so an empty object decodes and every key is written as
    // null.
    expect(decode(UserVipSubscription, '{}').toJson()).toEqual({
      id: null,
      benifitId: null,
      vipLevel: null,
      startTime: null,
      endTime: null,
      isActive: null,
    });
    // The update check may answer without a release; the two flags are still needed.
    expect(decode(AppUpdateInfo, '{"needUpdate":0,"isForce":0}').toJson()).toEqual({
      needUpdate: 0,
      isForce: 0,
      appInfo: null,
    });
  });

  test('AppInfo writes "isMandatory" before "description", whatever order it came in', () => {
    // The keys come in the reverse of the written order, so output that merely copied the input
    // order would fail. "updateUrl" and "sha256" are left out and must still appear in their
    // places.
    const text =
      '{"description":"d","isMandatory":1,"platform":"android","version":"1","code":1,"id":"r"}';
    // Object.keys gives the keys in the order they were added, and comparing arrays makes that
    // order count.
    expect(Object.keys(decode(AppInfo, text).toJson())).toEqual([
      'id',
      'code',
      'version',
      'platform',
      'updateUrl',
      'isMandatory',
      'description',
      'sha256',
    ]);
  });

  // A time without a zone is written back without one, and a UTC time keeps its "Z". In both rows
  // the clock reading stays the same and milliseconds are added, so the expected text doesn't
  // depend on the time zone of the machine.
  test.each([
    ['2024-05-01 12:30:00', '2024-05-01T12:30:00.000'],
    ['2024-05-01T04:30:00Z', '2024-05-01T04:30:00.000Z'],
  ])('an invitee bound at %s is written back as %s', (bindTime, written) => {
    // The inner quotes are needed because the replacement must be a JSON text; a bare time would
    // not parse.
    const item = decode(
      InviteeItem,
      withValue(fixtureOf(InviteeItem), 'bindTime', `"${bindTime}"`),
    );
    expect(item.toJson().bindTime).toBe(written);
  });

  test('a comment without author writes no "userInfo"; a new one sends every other key as null', () => {
    // The author is the exception to writing null for absent values: its key is left out entirely.
    const decoded = decode(AiProductComment, without(comment, 'userInfo'));
    expect(Object.keys(decoded.toJson())).not.toContain('userInfo');
    // 13 is the fixture's 14 keys less "userInfo". The empty "mediaUrl" must stay an empty text
    // and not become null, while the unset "id" does become null.
    const sent = new AiProductComment({ productId: 'w1', comment: '好看', mediaUrl: '' }).toJson();
    expect(Object.keys(sent)).toHaveLength(13);
    expect(sent).toMatchObject({ productId: 'w1', comment: '好看', mediaUrl: '', id: null });
  });

  // The spelling of "serical" belongs to the data format of prompts, whereas prompt categories use
  // "serial". The other spelling is ignored without an error because the value is optional.
  test('a prompt keyed "serial" instead of "serical" has no serical; a track without duration none', () => {
    const prompt = decode(
      InstantPromptSuggest,
      '{"id":"p","categoryId":"c","createTime":"t","serial":2,"prompt":"x"}',
    );
    expect(prompt.serical).toBeUndefined();
    expect(decode(AudioAsset, '{"title":"t"}').toJson().duration).toBeNull();
  });

  // Either condition is enough: type 2, or a name that equals "关注" once the blanks around it are
  // removed. The third row rules out a match on the beginning of the name, and its null type shows
  // that the type may be absent.
  test.each([
    ['type 2 whatever its name', { type: 2, name: '推荐' }, true],
    ['"关注" with blanks around', { type: 1, name: '  关注 ' }, true],
    ['"关注" followed by another character', { type: null, name: '关注者' }, false],
    ['another name', { type: 1, name: '精选' }, false],
  ])('isFollow: %s', (_case, fields, expected) => {
    // The row's fields come last in the spread, so they override those of the base category.
    expect(decode(VideoCategory, stringifyJson({ ...category, ...fields })).isFollow).toBe(
      expected,
    );
  });

  test('the category list text: written and read back, or nothing at all', () => {
    // The second category differs in id, name and type, so a mix-up of the two would show in the
    // comparison.
    const categories = [category, { ...category, id: 'c2', name: '关注', type: 2 }].map((json) =>
      decode(VideoCategory, stringifyJson(json)),
    );
    const text = stringifyJson(VideoCategory.toJsonList(categories));
    expect(VideoCategory.fromJsonList(text)).toEqual(categories);
    // Unreadable input gives an empty list and no exception. In the third text the first category
    // is valid, but the bad id of the second discards the whole list: no partial result is
    // returned.
    for (const bad of ['', '{}', `[${stringifyJson(category)},{"id":1}]`, 'not json']) {
      expect(VideoCategory.fromJsonList(bad)).toEqual([]);
    }
  });

  test('request bodies: the key orders of dance and sing, every face of a fusion', () => {
    // Both bodies get the same values in the same order, so the difference in their texts comes
    // from toJson alone. The empty content must be sent as "".
    const values = { picUrl: 'http://h/p.jpg', aiId: 'v1', content: '' };
    // Comparing whole texts is what checks the key order; toEqual on objects would ignore it.
    expect(stringifyJson(new AiDanceData(values))).toBe(
      '{"picUrl":"http://h/p.jpg","aiId":"v1","content":""}',
    );
    expect(stringifyJson(new AiSingData(values))).toBe(
      '{"picUrl":"http://h/p.jpg","content":"","aiId":"v1"}',
    );
    // The second face has no photo chosen yet. It must still be sent, with an empty
    // "userUploadPic", and not be dropped from the list.
    const request = new FacefusionRequest({
      videoId: 'v1',
      faceFussionData: [
        new FaceFussionData({ id: '1', pic: 'http://h/f1.jpg', userUploadPic: 'http://h/u.jpg' }),
        new FaceFussionData({ id: '2', pic: 'http://h/f2.jpg', userUploadPic: '' }),
      ],
    });
    // Parsing the text back compares the values without fixing the key order, and shows that the
    // nested faces are written out as plain objects.
    expect(parseJson(stringifyJson(request)) as JsonObject).toEqual({
      videoId: 'v1',
      faceFussionData: [
        { id: '1', pic: 'http://h/f1.jpg', userUploadPic: 'http://h/u.jpg' },
        { id: '2', pic: 'http://h/f2.jpg', userUploadPic: '' },
      ],
    });
  });
});
