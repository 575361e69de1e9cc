import { useEffect, useState } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useMounted } from '@/basic/mounted';
import type { UserInfo } from '@/entities/user/user_info';
import { UserApis } from '@/httpapi/apis/user_apis';
import { AppBar } from '@/widget/app_bar';
import { ROUND_DEFAULT_AVATAR } from '@/widget/avatar/avatar_widget';
import { SmartCircleAvatar } from '@/widget/image/image_loader';
import styles from './users_info_page.module.css';

export const USERS_INFO_PAGE = 'UsersInfoPage';

/** Another user's page: who the user is. */
export function UsersInfoPage({ userId }: { readonly userId: string }) {
  useBasicState(USERS_INFO_PAGE);
  const guard = useMounted();
  const [user, setUser] = useState<UserInfo | undefined>(undefined);

  useEffect(() => {
    void new UserApis().getOtherUserInfo(userId).then((response) => {
      if (guard.mounted && response.code === 200 && response.result) setUser(response.result);
    });
  }, [userId, guard]);

  return (
    <div className={styles.page}>
      <AppBar title={user?.username ?? ''} />
      <section className={styles.head}>
        <SmartCircleAvatar
          imageUrl={user?.avatar}
          radius={36}
          defaultAsset={ROUND_DEFAULT_AVATAR}
        />
        <h1 className={styles.name}>{user?.username ?? ''}</h1>
        {user?.intro && <p className={styles.intro}>{user.intro}</p>}
      </section>
    </div>
  );
}
