import React, { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { Goods } from '../../model/goods';
import { User } from '../../model/user';
import { UserAction } from '../../model/user_action';
import type { PageProps } from '../../util/route_map';
import { makeStyles } from '../../util/styles';
import { LIST_FOOTER } from '../../widget/paged_list';
import { PubHeader } from '../../widget/pub_header';
import { useAlive } from '../use_alive';
import { usePagedRead } from '../use_paged_read';
import { pageCells } from './widget/goods_item_split';
import { GoodsPagedList } from './widget/goods_parts';
import { UserInfoWidget } from './widget/user_info_widget';

export type UserGoodsProps = PageProps<'UserGoods'>;

const LIFETIME = 3600;

type ReadOpts = { lifeTime?: number };

/** One user's public page: the owner card and the user's goods and want posts in two columns. */
export function UserGoods({ userId }: UserGoodsProps) {
  const alive = useAlive();
  const s = useStyles();
  const [user, setUser] = useState<User | null>(null);
  const [isFans, setIsFans] = useState(false);

  const getUserInfo = async () => {
    const u = await new User().getUserInfo(userId).catch(() => null);
    if (!alive.current) return;
    if (u) setUser(u);
    const types = await new UserAction().GetAction(userId).catch(() => null);
    if (alive.current && types && types.includes(3)) setIsFans(true);
  };

  // An answer without a list (also one that raises) keeps the columns and ends
  // the placeholder's waiting; a failed pull-up asks the same page again next time.
  const getGoodsList = useCallback(
    async (page: number, opts: ReadOpts = {}) => {
      const { lifeTime = LIFETIME } = opts;
      const list = await new Goods().getGoodsList(-1, lifeTime, '', page, { userId, keyword: '' });
      return list && pageCells(list);
    },
    [userId],
  );
  const { rows, loaded, restart, loadMore } = usePagedRead(getGoodsList, { retryFailedPage: true });

  /** The owner card's follow change. */
  const setFans = (value: boolean) => setIsFans(value);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getUserInfo();
    void restart({ lifeTime: LIFETIME });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <PubHeader title={user?.nickName ?? '用户主页'} loading={false} loadingText="加载中...">
      <View style={s.page} testID="page-UserGoods">
        <GoodsPagedList
          cells={rows}
          loaded={loaded}
          onRefresh={() => void restart({ lifeTime: 0 })}
          onLoad={() => {
            void loadMore({ lifeTime: LIFETIME });
            return 'loaded';
          }}
          footer={LIST_FOOTER}
          testID="user-goods-list"
          contentStyle={s.content}
        >
          <View style={s.card} testID="user-goods-card">
            {user ? <UserInfoWidget user={user} isFans={isFans} fansChange={setFans} /> : null}
          </View>
          <View style={s.gap} />
        </GoodsPagedList>
      </View>
    </PubHeader>
  );
}

const useStyles = makeStyles(({ w, h, c }) => ({
  page: { flex: 1, backgroundColor: c.bgGray },
  content: { paddingVertical: h(35) },
  card: { backgroundColor: c.white, paddingHorizontal: w(55), paddingTop: h(30), paddingBottom: h(35) },
  // The gap below the card and the space above the columns.
  gap: { height: h(25) + h(30) },
}));
