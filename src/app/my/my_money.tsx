/*
 * Shows a user's available balance with buttons to top up and cash out, above a paged list of
 * money movements filtered by direction. The balance comes from the refreshed user and the
 * movements from their own filtered read, so either can arrive first. The direction table serves
 * both the tabs and the label of each row, which keeps the two worded alike.
 */
import React, { useCallback } from 'react';
import { View } from 'react-native';

import { Money, MoneyDirection, type MoneyData } from '../../model/money';
import { AppNavigator } from '../../util/AppNavigator';
import { makeStyles } from '../../util/styles';
import { PagedList } from '../../widget/paged_list';
import { PubHeader } from '../../widget/pub_header';
import { push } from '../../widget/login_post';
import { MoneyButton, MyBox } from './widget/pub_my';
import { BalanceBand, FilterTabs, hasUser, MovementRow, pullHandlers, useFilteredRead, WALLET_BLUE, WALLET_FOOTER, yuan2 } from './widget/wallet_parts';
import { useRefreshedUser } from '../use_refreshed_user';

const directions = new MoneyDirection();

/** "我的资产": the balance, top-up and cash-out, and the money movements by direction. */
export function MyMoney() {
  const s = useStyles();
  const { user } = useRefreshedUser();
  // Kept stable across renders for useFilteredRead; every read makes its own Money model, so
  // overlapping reads share no instance.
  const getMoneyList = useCallback((direction: number, page: number) => new Money().getMoneyList(direction, page), []);
  // Opens on filter 0, the value the tabs below use for `all`; `list.select` changes the filter
  // and `list.filter` marks the chosen tab.
  const list = useFilteredRead<MoneyData>(0, getMoneyList);

  const item = (m: MoneyData) => {
    const entry = directions.getDirection(m.direction);
    return <MovementRow testID={`money-row-${m.moneyId}`} title={m.title} amount={yuan2(m.number)} direction={m.direction} label={entry.widget} addTime={m.addTime} />;
  };

  // Nothing but the header shows until there is a user. The band, buttons and tabs are children of
  // the list, apart from its rows, and a missing balance is formatted as 0.
  const body = hasUser(user) ? (
    <PagedList testID="money-list" footer={WALLET_FOOTER} {...pullHandlers(list)} rows={list.rows} keyOf={(m) => m.moneyId} renderRow={item}>
      <BalanceBand testID="money-balance" label="可用余额" value={yuan2(user.money ?? 0)} color={WALLET_BLUE} />
      {MyBox(
        <View style={s.buttons}>
          {MoneyButton('充值', 'images/me_icon_assets.png', () => push('MyMoneyPay'), 'money-pay')}
          <View style={s.rule} />
          {MoneyButton('提现', 'images/me_icon_card.png', () => push('MyMoneyCash'), 'money-cash')}
        </View>,
        null,
      )}
      <FilterTabs testID="money-tab" all={0} table={directions.getAllDirection()} selected={list.filter} onSelect={list.select} />
    </PagedList>
  ) : null;

  return (
    <PubHeader title="我的资产" loading={list.loading} loadingText="加载中..." onBack={() => AppNavigator.pop()}>
      <View style={s.page} testID="page-MyMoney">
        {body}
      </View>
    </PubHeader>
  );
}

const useStyles = makeStyles(({ w, h, c }) => ({
  page: { flex: 1, backgroundColor: c.bgGray },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', height: h(110) },
  rule: { width: 1, height: h(50), backgroundColor: c.lightGray, marginLeft: w(10), marginRight: w(10) },
}));
