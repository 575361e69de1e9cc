/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes only variables with the `VITE_` prefix to client code and writes their values
   * into the built bundle, so they are readable by whoever has the app. The fields are optional:
   * one left unset at build time reads as undefined.
   */
  readonly VITE_API_HOST?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_IM_APP_ID?: string;
  readonly VITE_PUSH_APP_KEY?: string;
  readonly VITE_VOD_APP_ID?: string;
  readonly VITE_VOD_PLAY_INFO_HOST?: string;
  readonly VITE_COS_BUCKET_HOST?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_ANALYTICS_ANDROID_KEY?: string;
  readonly VITE_ANALYTICS_IOS_KEY?: string;
  readonly VITE_ANALYTICS_CHANNEL?: string;
  readonly VITE_DEMO_MEDIA_HOST?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_UPDATE_HOST?: string;
  readonly VITE_APP_VERSION_NAME?: string;
  /**
   * Arrives as text, so comparing it as a number needs a conversion first.
   */
  readonly VITE_APP_BUILD_NUMBER?: string;
  readonly VITE_RIGHTS_NOTICE?: string;
  readonly VITE_COMPANY_LINE?: string;
  readonly VITE_ICP_FILING_NUMBER?: string;
  readonly VITE_APP_FILING_NUMBER?: string;
  readonly VITE_SVG_AVATAR_HOST?: string;
}

/**
 * Merges with Vite's own global `ImportMeta`; a top-level import or export here would turn the
 * file into a module and end that.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
