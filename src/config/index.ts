/**
 * Build settings. Each comes from a VITE_* variable at build time; the defaults point at the
 * local stand-in API so that a fresh clone runs without any setting.
 */

const LOCAL_API = 'http://127.0.0.1:8787';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

// The build's own configuration reads the same settings from the process environment.
const env: Readonly<Record<string, string | undefined>> = import.meta.env ?? process.env;
const apiHost = withoutTrailingSlash(setting(env.VITE_API_HOST, LOCAL_API));

export const config = {
  /** Scheme, host and port of the API host; requests go to this followed by "/boot". */
  apiHost,
  /** The public web host of the documents (agreement, privacy policy, feedback); by default the
   * documents that local-api serves beside the API it stands in for. */
  webHost: withoutTrailingSlash(setting(env.VITE_WEB_HOST, `${apiHost}/web`)),
  imAppId: Number(setting(env.VITE_IM_APP_ID, '1600000001')),
  /** The IM service's offline push key of the app. */
  pushAppKey: setting(env.VITE_PUSH_APP_KEY, 'local-push-key'),
  vodAppId: Number(setting(env.VITE_VOD_APP_ID, '1500000001')),
  /** The method channel of the host's video-on-demand upload plug-in; the native half registers
   * the same name. */
  vodUploadChannel: setting(
    env.VITE_VOD_UPLOAD_CHANNEL,
    'vod.lanzhen.example/txvodplayer/videoUpload',
  ),
  /** Where the upload plug-in's local stand-in sends media (local-api's emulation by default). */
  vodUploadHost: withoutTrailingSlash(setting(env.VITE_VOD_UPLOAD_HOST, `${apiHost}/vod-upload`)),
  /** Host of the video-on-demand service's play-info endpoint (local-api's emulation by default). */
  vodPlayInfoHost: withoutTrailingSlash(setting(env.VITE_VOD_PLAY_INFO_HOST, `${apiHost}/vod`)),
  /** The address of an object-storage bucket, "{bucket}" and "{region}" standing for its name and
   * region; in production "https://{bucket}.cos.{region}." followed by the storage domain. By
   * default local-api's emulation, which takes the would-be host as the first path segment. */
  cosBucketHost: setting(env.VITE_COS_BUCKET_HOST, `${apiHost}/cos/{bucket}.cos.{region}`),
  weChatAppId: setting(env.VITE_WECHAT_APP_ID, 'wxlocal0000000001'),
  weChatUniversalLink: setting(env.VITE_WECHAT_UNIVERSAL_LINK, `${apiHost}/app/`),
  analyticsAndroidKey: setting(env.VITE_ANALYTICS_ANDROID_KEY, 'local-android-key'),
  analyticsIosKey: setting(env.VITE_ANALYTICS_IOS_KEY, 'local-ios-key'),
  analyticsChannel: setting(env.VITE_ANALYTICS_CHANNEL, 'local'),
  /** The support contact's e-mail address, which the about page copies. */
  supportEmail: setting(env.VITE_SUPPORT_EMAIL, 'support@lanzhen.example'),
  /** The host of the known SVG avatar service, whose addresses are drawn as vector images. */
  svgAvatarHost: setting(env.VITE_SVG_AVATAR_HOST, 'avatar.lanzhen.example').toLowerCase(),
  /** Where the effect pages' demo images and videos are served from. */
  demoMediaHost: withoutTrailingSlash(setting(env.VITE_DEMO_MEDIA_HOST, `${apiHost}/media/demo`)),
  /** The only origin that installation packages are downloaded from. */
  updateHost: new URL(setting(env.VITE_UPDATE_HOST, apiHost)).origin,
  /** The installed build as the package information tells it. */
  appVersionName: setting(env.VITE_APP_VERSION_NAME, '1.3.0'),
  appBuildNumber: setting(env.VITE_APP_BUILD_NUMBER, '130'),
  /** The footer of the about page. */
  rightsNotice: setting(env.VITE_RIGHTS_NOTICE, 'Copyright © 2024-2026 岚帧 All Rights Reserved'),
  companyLine: setting(env.VITE_COMPANY_LINE, '岚帧科技有限公司'),
  icpFilingNumber: setting(env.VITE_ICP_FILING_NUMBER, '京ICP备00000000号'),
  appFilingNumber: setting(env.VITE_APP_FILING_NUMBER, '京ICP备00000000号-1A'),
} as const;
