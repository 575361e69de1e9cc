import { useListenable } from '@/basic/change_notifier';
import { useSharedObjectStore, type SharedObjectCreators } from '@/basic/shared_object_scope';
import { DefaultThemeData } from '@/ui/tabs/im/default_theme_data';
import { UserSession } from '@/ui/tabs/mine/user_session';

/** The observable objects that the root makes available to every screen, once per root instance. */
export interface SharedObjects {
  readonly defaultThemeData: DefaultThemeData;
  readonly userSession: UserSession;
}

export const sharedObjectCreators: SharedObjectCreators<SharedObjects> = {
  defaultThemeData: () => new DefaultThemeData(),
  userSession: () => {
    const session = new UserSession();
    void session.bootstrap();
    return session;
  },
};

/** Reads a shared object (made at its first read) and renders again when it notifies. */
export function useSharedObject<K extends keyof SharedObjects>(key: K): SharedObjects[K] {
  const value = useSharedObjectStore<SharedObjects>().read(key);
  useListenable(value);
  return value;
}
