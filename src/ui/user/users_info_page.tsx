import { useEffect, useState } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useMounted } from '@/basic/mounted';
import type { UserInfo } from '@/entities/user/user_info';
import { UserApis } from '@/httpapi/apis/user_apis';
import { ROUND_DEFAULT_AVATAR } from '@/widget/avatar/avatar_widget';
import { AppBar } from '@/widget/app_bar';
import { SmartCircleAvatar } from '@/widget/image/image_loader';
import styles from './users_info_page.module.css';

/** Another user's page, as far as it goes yet: who he is. */
export function UsersInfoPage({ userId }: { readonly userId: string }) {
  useBasicState('UsersInfoPage');
  const guard = useMounted();
  const [userApis] = useState(() => new UserApis());
  const [user, setUser] = useState<UserInfo | undefined>();

  useEffect(() => {
    void userApis.getOtherUserInfo(userId).then((response) => {
      if (guard.mounted && response.code === 200) setUser(response.result);
    });
  }, [userApis, userId, guard]);

  return (
    <div className={styles.page}>
      <AppBar title={user?.username ?? ''} />
      {user && (
        <div className={styles.head}>
          <SmartCircleAvatar
            imageUrl={user.avatar ?? undefined}
            radius={40}
            defaultAsset={ROUND_DEFAULT_AVATAR}
          />
          <div className={styles.name}>{user.username}</div>
          {user.intro && <div className={styles.intro}>{user.intro}</div>}
        </div>
      )}
    </div>
  );
}
