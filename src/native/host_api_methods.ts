/*
 * Maps the method names a native host may call to functions that read their arguments and return a
 * value the channel can carry. The HTTP verbs catch every failure and answer with `success:
 * false`. The API operations return their response envelope, but a rejected request or a bad
 * argument passes through to the caller, which the bridge answers with an "error" call. The cache
 * methods build their own small maps and reject in the same way.
 */
import { ApiCacheManager } from '@/httpapi/api_cache_manager';
import { CoinsApis } from '@/httpapi/apis/coins_apis';
import { PublicApis } from '@/httpapi/apis/public_apis';
import { UserApis } from '@/httpapi/apis/user_apis';
import { VideoApis } from '@/httpapi/apis/video_apis';
import { VipApis } from '@/httpapi/apis/vip_apis';
import type { NetResponse } from '@/httpapi/base_response';
import { parseJson, stringifyJson, type Encodable, type JsonObject } from '@/json/json';
import { textValue } from '@/json/json_decode';
import { NetClient, type NetAnswer } from '@/httpapi/net_client';
import { errorText } from '@/httpapi/operation';
import type { ChannelValue } from '@/platform/method_channel/method_channel';
import {
  argumentMap,
  intArg,
  optionalMapArg,
  optionalTextArg,
  queryArg,
  textArg,
} from './host_api_arguments';

/** Made on first use and kept for the life of the process, across root restarts. */
function once<T>(make: () => T): () => T {
  // `undefined` means not made yet. If `make` throws, nothing is stored and the next call tries
  // again.
  let made: T | undefined;
  return () => (made ??= make());
}

/**
 * The calls inside the table's functions trigger these constructors, so loading this module builds
 * no client or API object. All four HTTP verbs share one client.
 */
const netClient = once(() => new NetClient());
const userApis = once(() => new UserApis());
const publicApis = once(() => new PublicApis());
const videoApis = once(() => new VideoApis());
const vipApis = once(() => new VipApis());
const coinsApis = once(() => new CoinsApis());
const cache = () => ApiCacheManager.instance;

/**
 * A rejection is a valid outcome here: the bridge turns it into an "error" call that carries the
 * method name and text.
 */
type HostMethod = (args: ChannelValue) => Promise<ChannelValue>;

/** A plain HTTP verb: every failure, a wrong argument included, is its own answer. */
function http(send: (client: NetClient, path: string, args: JsonObject) => Promise<NetAnswer>) {
  return async (args: ChannelValue): Promise<ChannelValue> => {
    try {
      // Arguments are read inside the `try`, so one that throws becomes an answer too, and the
      // host gets `httpGetResult` rather than "error".
      const map = argumentMap(args);
      // The `await` is needed: a promise returned directly would reject outside this `try`.
      // Arguments that `send` reads for itself, such as `queryParams`, are covered in the same
      // way.
      const answer = await send(netClient(), textArg(map, 'path'), map);
      // Only a missing body turns into null; 0, false and an empty text pass unchanged.
      return { success: true, statusCode: answer.statusCode, data: answer.data ?? null };
    } catch (error) {
      return { success: false, error: errorText(error) };
    }
  };
}

/** An API operation: its envelope as the JSON its `toJson` writes. */
function envelope<T extends Encodable>(run: (args: ChannelValue) => Promise<NetResponse<T>>) {
  return async (args: ChannelValue): Promise<ChannelValue> => {
    // This stays outside the `try`, so a failed request is not reported as a serialization
    // failure. It rejects to the bridge instead.
    const response = await run(args);
    try {
      // Writing the response to text and parsing it back leaves plain maps, lists and values in
      // place of class instances.
      return parseJson(stringifyJson(response));
    } catch (error) {
      // This resolves rather than throws, so for `getCoins` the host receives `getCoinsResult`
      // with `success: false`, not "error".
      return { success: false, error: `Failed to serialize response: ${errorText(error)}` };
    }
  };
}

/**
 * The fixed pair lets callers spread it into the last two parameters: pageNo 2 and pageSize 20
 * become `getFansList(2, 20)`. Without `as const` it would be an array of unknown length, which
 * TypeScript does not accept there.
 */
const pageArgs = (args: ChannelValue) =>
  [intArg(args, 'pageNo'), intArg(args, 'pageSize')] as const;

/** The host's methods, in the order in which a call is matched against them. */
export const HOST_METHODS: readonly (readonly [string, HostMethod])[] = [
  ['httpGet', http((client, path, args) => client.get(path, queryArg(args, 'queryParams')))],
  ['httpPost', http((client, path, args) => client.post(path, optionalMapArg(args, 'data')))],
  ['httpPut', http((client, path, args) => client.put(path, optionalMapArg(args, 'data')))],
  ['httpDelete', http((client, path, args) => client.delete(path, optionalMapArg(args, 'data')))],
  ['getUserInfo', envelope(() => userApis().getUserInfo())],
  [
    'loginWithCode',
    envelope((args) => userApis().loginWithCode(textArg(args, 'mobile'), textArg(args, 'code'))),
  ],
  ['getUserWallet', envelope(() => userApis().getUserWallet())],
  ['getFollowList', envelope((args) => userApis().getFollowList(...pageArgs(args)))],
  ['getFansList', envelope((args) => userApis().getFansList(...pageArgs(args)))],
  ['followUser', envelope((args) => userApis().followUser(textArg(args, 'followUserId')))],
  ['unfollowUser', envelope((args) => userApis().unfollowUser(textArg(args, 'followUserId')))],
  ['getOtherUserInfo', envelope((args) => userApis().getOtherUserInfo(textArg(args, 'userId')))],
  ['logout', envelope(() => userApis().logout())],
  ['getSearchSuggests', envelope(() => publicApis().getSearchSuggests())],
  ['getShareInfo', envelope((args) => publicApis().getShareInfo(textArg(args, 'scene')))],
  ['getHomeSuggestProduct', envelope(() => publicApis().getHomeSuggestProduct())],
  ['getVideoCategory', envelope(() => videoApis().getVideoCategory())],
  [
    'getVideoList',
    envelope((args) =>
      videoApis().getVideoList(optionalTextArg(args, 'categoryId') ?? '', ...pageArgs(args)),
    ),
  ],
  [
    'getVideosByVideoId',
    envelope((args) => videoApis().getVideosByVideoId(textArg(args, 'videoId'))),
  ],
  ['getMyVideoList', envelope((args) => videoApis().getMyVideoList(...pageArgs(args)))],
  ['likeVideo', envelope((args) => videoApis().likeVideo(textArg(args, 'videoId')))],
  ['unlikeVideo', envelope((args) => videoApis().unlikeVideo(textArg(args, 'videoId')))],
  ['favoriteVideo', envelope((args) => videoApis().favoriteVideo(textArg(args, 'videoId')))],
  ['unfavoriteVideo', envelope((args) => videoApis().unfavoriteVideo(textArg(args, 'videoId')))],
  [
    'getVideoCommentList',
    envelope((args) =>
      videoApis().getVideoCommentList(textArg(args, 'videoId'), ...pageArgs(args)),
    ),
  ],
  ['getVipBenefits', envelope((args) => vipApis().getVipBenefits(textArg(args, 'platform')))],
  ['getUserSubscriptions', envelope(() => vipApis().getUserSubscriptions())],
  ['getUserVipInfos', envelope(() => vipApis().getUserVipInfos())],
  ['getCoins', envelope((args) => coinsApis().getCoins(textArg(args, 'platform')))],
  [
    'getCache',
    async (args) => ({
      success: true,
      data: (await cache().getCache(textArg(args, 'key'), textValue)) ?? null,
    }),
  ],
  [
    'setCache',
    async (args) => {
      // Both arguments are read before the cache is touched, so a bad one that throws leaves it
      // unchanged. Success is answered only after the write has finished.
      await cache().setCache(textArg(args, 'key'), textArg(args, 'data'));
      return { success: true };
    },
  ],
  [
    'clearAllCache',
    async () => {
      await cache().clearAllCache();
      return { success: true };
    },
  ],
  ['getCacheSize', async () => ({ success: true, size: await cache().getCacheSize() })],
];
