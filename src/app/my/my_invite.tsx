/*
 * Lists the invited users page by page under a band with their total, and links to a web lottery.
 * The total is not part of the rows: it arrives with the page-1 read and is kept in separate
 * state, guarded by a counter against answers that come out of order. The paging hook owns the
 * rows and the loading flag, while the page itself starts the first read.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { Invite, type InviteData } from '../../model/invite';
import { AppNavigator } from '../../util/AppNavigator';
import { settings } from '../../util/settings';
import { makeStyles } from '../../util/styles';
import { PagedList } from '../../widget/paged_list';
import { PubHeader } from '../../widget/pub_header';
import { usePagedRead } from '../use_paged_read';
import { SpaceBox } from './widget/pub_my';
import { BalanceBand, BarTextAction, hasUser, pullHandlers, READ_ERRORS_REPORTED, WALLET_FOOTER, WALLET_ORANGE } from './widget/wallet_parts';
import { useRefreshedUser } from '../use_refreshed_user';

/** "我的邀请": how many users were invited, and who, page by page; the cash lottery from the app bar. */
export function MyInvite() {
  const s = useStyles();
  const { user } = useRefreshedUser();
  const [total, setTotal] = useState(0);
  // Counts the page-1 reads started so far. It is a ref because a late answer has to see the
  // current count, and changing it need not draw anything.
  const firstReads = useRef(0);
  const getInviteList = useCallback(async (page: number) => {
    // If two refreshes overlap they take 1 and 2; when the first answers last, 1 no longer equals
    // 2 and its total is dropped. Later pages take 0 and never touch the total.
    const mine = page === 1 ? ++firstReads.current : 0;
    // Each read has its own model, since the total is picked up from the instance after the await
    // and overlapping reads would otherwise share it.
    const model = new Invite();
    const list = await model.getInviteList(page);
    // Only the answer of the latest page-1 read sets the total.
    if (list !== null && mine !== 0 && mine === firstReads.current) setTotal(model.totalNum);
    return list;
  }, []);
  const list = usePagedRead(getInviteList, READ_ERRORS_REPORTED);
  const { refresh } = list;
  // The effect runs again whenever `refresh` changes identity, so the callback given to
  // usePagedRead is kept stable with an empty dependency list.
  useEffect(() => {
    // The page's start-up: its first read runs once, when the page is made.
    void refresh();
  }, [refresh]);

  const item = (i: InviteData) => {
    const id = `invite-row-${i.userId}`;
    // A lastLogin of 0 shows "未激活"; 1 or more counts as active.
    const active = i.lastLogin >= 1;
    return (
      <SpaceBox>
        <View testID={id}>
          <View style={s.line}>
            <Text style={s.phone} numberOfLines={1} testID={`${id}-phone`}>
              {i.phoneMob}
            </Text>
            <Text style={active ? s.active : s.inactive} testID={`${id}-state`}>
              {active ? '已激活' : '未激活'}
            </Text>
          </View>
          <Text style={s.time} testID={`${id}-time`}>
            {i.addTimeFormat}
          </Text>
        </View>
      </SpaceBox>
    );
  };

  // The total starts at 0, so the band reads "0人" until a page-1 read succeeds.
  const body = hasUser(user) ? (
    <PagedList testID="invite-list" focusable footer={WALLET_FOOTER} {...pullHandlers(list)} rows={list.rows} keyOf={(i) => i.userId} renderRow={item}>
      <BalanceBand testID="invite-total" label="我的邀请" value={`${total}人`} color={WALLET_ORANGE} />
    </PagedList>
  ) : null;

  const lottery = () => AppNavigator.pushWeb(`${settings().serverRoot}?app=lottery`, '抽现金奖');

  return (
    <PubHeader
      title="我的邀请"
      loading={list.loading}
      loadingText="加载中..."
      onBack={() => AppNavigator.pop()}
      actions={[<BarTextAction key="lottery" text="抽现金奖" testID="invite-lottery" onTap={lottery} />]}
    >
      <View style={s.page} testID="page-MyInvite">
        {body}
      </View>
    </PubHeader>
  );
}

const useStyles = makeStyles(({ w, h, f, c }) => ({
  page: { flex: 1, backgroundColor: c.bgGray },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  phone: { flex: 1, marginRight: w(20), color: c.darkGray, fontSize: f(30) },
  active: { color: c.green, fontSize: f(28) },
  inactive: { color: c.red, fontSize: f(28) },
  time: { marginTop: h(16), color: c.gray, fontSize: f(24) },
}));
