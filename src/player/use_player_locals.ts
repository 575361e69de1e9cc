import { useEffect, useState } from 'react';
import { debugLog } from '@/shared/debug_log';
import { MediaPlayerWidgetLocals, type FSPLocal, type PlayerLocale } from './fsp_local';

/** The app's locale: Chinese (China), or English (United States) when the system asks for English. */
function appLocale(): PlayerLocale {
  return navigator.language.toLowerCase().startsWith('en')
    ? { languageCode: 'en', countryCode: 'US' }
    : { languageCode: 'zh', countryCode: 'CN' };
}

let loading: Promise<FSPLocal | undefined> | undefined;

/** The texts of the app's locale are loaded once; a failure keeps the table that was there. */
function loadOnce(): Promise<FSPLocal | undefined> {
  loading ??= MediaPlayerWidgetLocals.delegate.load(appLocale()).catch((error: unknown) => {
    debugLog(`加载播放器文本失败: ${String(error)}`);
    return undefined;
  });
  return loading;
}

/** Supplies the player's texts: the caller is drawn again once they are loaded. */
export function usePlayerLocals(): void {
  const [, setLoaded] = useState<FSPLocal>();
  useEffect(() => {
    let active = true;
    void loadOnce().then((local) => {
      if (active && local) setLoaded(local);
    });
    return () => {
      active = false;
    };
  }, []);
}
