/*
 * Lists withdrawal requests below the user's balance and a row of status tabs. The list object
 * from useFilteredRead holds the chosen status and the rows read for it; the tabs and the pull
 * handlers both work on that object, so filtering and paging share one state. The balance comes
 * separately from useRefreshedUser, and the page body stays empty until hasUser accepts that user.
 */
import React, { useCallback } from 'react';
import { Text, View } from 'react-native';

import { Withdraw, WithdrawStatus, WithdrawType, type WithdrawData } from '../../model/withdraw';
import { AppNavigator } from '../../util/AppNavigator';
import { Htime } from '../../util/Htime';
import { makeStyles } from '../../util/styles';
import { PagedList } from '../../widget/paged_list';
import { PubHeader } from '../../widget/pub_header';
import { SpaceBox } from './widget/pub_my';
import { BalanceBand, FilterTabs, hasUser, pullHandlers, useFilteredRead, WALLET_FOOTER, WALLET_ORANGE, yuan2 } from './widget/wallet_parts';
import { useRefreshedUser } from '../use_refreshed_user';

/**
 * One instance of each lookup serves every row and render: states turns a status code into its
 * widget and also supplies the tabs, channels does the same for the payout type code.
 */
const states = new WithdrawStatus();
const channels = new WithdrawType();

/** "我的提现": the cash-out requests by state, starting on the pending ones. */
export function MyMoneyWithdraw() {
  const s = useStyles();
  const { user } = useRefreshedUser();
  // The arguments swap places here: the filter comes first for useFilteredRead, the page first for
  // the model. Both are numbers, so the type checker would not notice a mix-up. The empty
  // dependency list keeps the function identical between renders.
  const getWithdrawList = useCallback((status: number, page: number) => new Withdraw().getWithdrawList(page, status), []);
  // 0 is the status selected at the start; the tab for all requests uses -9 instead.
  const list = useFilteredRead<WithdrawData>(0, getWithdrawList);

  const item = (w: WithdrawData) => {
    const id = `withdraw-row-${w.withdrawId}`;
    return (
      <SpaceBox>
        <View style={s.row} testID={id}>
          <View style={s.left}>
            <View style={s.line}>
              <View testID={`${id}-type`}>{channels.getType(w.types).widget}</View>
              <Text style={s.name} numberOfLines={1}>
                {w.accountName}
              </Text>
            </View>
            <Text style={s.account} testID={`${id}-account`}>
              {w.accountNumber}
            </Text>
            <Text style={s.time}>{Htime.formatTime(w.addTime)}</Text>
          </View>
          <View style={s.right}>
            <Text style={s.number} testID={`${id}-number`}>
              {yuan2(w.number)}
            </Text>
            <View testID={`${id}-status`}>{states.getStatus(w.status).widget}</View>
          </View>
        </View>
      </SpaceBox>
    );
  };

  // hasUser also narrows the type, which is what allows user.money below; a missing amount counts
  // as 0. The balance and tabs are children of the list, so without a user neither they nor any
  // rows are drawn.
  const body = hasUser(user) ? (
    <PagedList testID="withdraw-list" footer={WALLET_FOOTER} {...pullHandlers(list)} rows={list.rows} keyOf={(w) => w.withdrawId} renderRow={item}>
      <BalanceBand testID="withdraw-balance" label="我的余额" value={yuan2(user.money ?? 0)} color={WALLET_ORANGE} />
      <FilterTabs testID="withdraw-tab" all={-9} table={states.getAllStatus()} selected={list.filter} onSelect={list.select} />
    </PagedList>
  ) : null;

  // The back arrow lands on a freshly read wallet in this page's place.
  return (
    <PubHeader title="我的提现" loading={list.loading} loadingText="加载中..." onBack={() => AppNavigator.replace('MyMoney')}>
      <View style={s.page} testID="page-MyMoneyWithdraw">
        {body}
      </View>
    </PubHeader>
  );
}

/**
 * Declared below the component that calls it, which works because the call happens at render time,
 * after the module has been evaluated. The right column has a fixed width and the left one takes
 * the rest, so a long account name is cut to one line rather than pushing the amount aside.
 */
const useStyles = makeStyles(({ w, h, f, c }) => ({
  page: { flex: 1, backgroundColor: c.bgGray },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  left: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: w(12), color: c.darkGray, fontSize: f(28) },
  account: { marginTop: h(10), color: c.darkGray, fontSize: f(28) },
  time: { marginTop: h(10), color: c.gray, fontSize: f(24) },
  right: { width: w(180), alignItems: 'flex-end' },
  number: { color: c.red, fontSize: f(32), marginBottom: h(10) },
}));
