import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { Goods } from '../../model/goods';
import { User } from '../../model/user';
import { UserAction } from '../../model/user_action';
import { HColor } from '../../util/HColor';
import { Kh } from '../../util/Kh';
import type { PageProps } from '../../util/route_map';
import { PubHeader } from '../../widget/pub_header';
import { RefreshList, type RefreshFooterTexts } from '../../widget/refresh_list';
import { useAlive } from '../use_alive';
import { GoodsItemSplit } from './widget/goods_item_split';
import { GoodsColumns } from './widget/goods_parts';
import { UserInfoWidget } from './widget/user_info_widget';

export type UserGoodsProps = PageProps<'UserGoods'>;

const FOOTER: RefreshFooterTexts = {
  loadedText: '上拉加载',
  loadingText: '加载中...',
  canLoadingText: '准备加载',
  failedText: '加载失败',
  infoText: '更新于 %T',
  noMoreText: '没有更多',
};

const LIFETIME = 3600;

/** One user's public page: the owner card and the user's goods and want posts in two columns. */
export function UserGoods({ userId }: UserGoodsProps) {
  const alive = useAlive();
  const [loaded, setLoaded] = useState(false);
  const [user, setUser] = useState<User | null>(null);
  const [isFans, setIsFans] = useState(false);
  const [columns, setColumns] = useState<{ left: ReactNode[]; right: ReactNode[] }>({ left: [], right: [] });
  const page = useRef(1);
  const reads = useRef(0);

  const getUserInfo = async () => {
    const u = await new User().getUserInfo(userId).catch(() => null);
    if (!alive.current) return;
    if (u) setUser(u);
    const types = await new UserAction().GetAction(userId).catch(() => null);
    if (alive.current && types && types.includes(3)) setIsFans(true);
  };

  const getGoodsList = async (opts: { lifeTime?: number } = {}) => {
    const { lifeTime = LIFETIME } = opts;
    const seq = ++reads.current;
    const at = page.current;
    let list = null;
    let failed = false;
    try {
      list = await new Goods().getGoodsList(-1, lifeTime, '', at, { userId, keyword: '' });
      failed = list === null;
    } catch {
      // An answer without a list: the columns stay and the placeholder stops waiting.
      failed = true;
    }
    if (!alive.current || seq !== reads.current) return;
    if (list) {
      const split = new GoodsItemSplit(list);
      split.Split();
      setColumns((old) => (at === 1 ? { left: split.left, right: split.right } : { left: [...old.left, ...split.left], right: [...old.right, ...split.right] }));
    } else if (failed && at > 1) {
      page.current = at - 1;
    }
    setLoaded(true);
  };

  /** The owner card's follow change. */
  const setFans = (value: boolean) => setIsFans(value);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getUserInfo();
    void getGoodsList({ lifeTime: LIFETIME });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <PubHeader title={user?.nickName ?? '用户主页'} loading={false} loadingText="加载中...">
      <View style={{ flex: 1, backgroundColor: HColor.bgGray }} testID="page-UserGoods">
        <RefreshList
          onRefresh={() => {
            page.current = 1;
            void getGoodsList({ lifeTime: 0 });
          }}
          onLoad={() => {
            page.current += 1;
            void getGoodsList({ lifeTime: LIFETIME });
            return 'loaded';
          }}
          footer={FOOTER}
          testID="user-goods-list"
          contentStyle={{ paddingVertical: Kh.height(35) }}
        >
          <View style={{ backgroundColor: HColor.white, paddingHorizontal: Kh.width(55), paddingTop: Kh.height(30), paddingBottom: Kh.height(35) }} testID="user-goods-card">
            {user ? <UserInfoWidget user={user} isFans={isFans} fansChange={setFans} /> : null}
          </View>
          <View style={{ height: Kh.height(25) }} />
          <View style={{ paddingTop: Kh.height(30) }}>
            <GoodsColumns left={columns.left} right={columns.right} loaded={loaded} testID="user-goods-columns" />
          </View>
        </RefreshList>
      </View>
    </PubHeader>
  );
}
