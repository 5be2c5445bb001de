/*
 * Shows a signed-in user's points balance above a paged list of movements that can be filtered by
 * direction, with a sign-in action in the bar. The user and the list come from two separate hooks,
 * and choosing a tab goes through the list hook, whose rows feed the same list. A successful
 * sign-in updates neither by hand: it replaces the page with a new one, which starts both reads
 * afresh.
 */
import React, { useCallback } from 'react';
import { View } from 'react-native';

import { Integral, IntegralDirection, type IntegralData } from '../../model/integral';
import { AppNavigator } from '../../util/AppNavigator';
import { makeStyles } from '../../util/styles';
import { Toast } from '../../util/Toast';
import { PagedList } from '../../widget/paged_list';
import { PubHeader } from '../../widget/pub_header';
import { useAlive } from '../use_alive';
import { useThisPage } from '../use_page';
import { useSubmit } from '../use_submit';
import { BalanceBand, BarTextAction, FilterTabs, hasUser, MovementRow, pullHandlers, useFilteredRead, WALLET_FOOTER, WALLET_ORANGE } from './widget/wallet_parts';
import { useRefreshedUser } from '../use_refreshed_user';

const directions = new IntegralDirection();

/** "我的积分": the points balance, the daily sign-in and the points movements by direction. */
export function MyIntegral() {
  const s = useStyles();
  const alive = useAlive();
  const page = useThisPage();
  const { user } = useRefreshedUser();
  // The empty dependency list keeps one function across renders for useFilteredRead. The `page`
  // parameter here is a page number and hides the outer `page`, which is used to replace the
  // route.
  const getIntegralList = useCallback((direction: number, page: number) => new Integral().getIntegralList(direction, page), []);
  // The starting filter 0 is the same value FilterTabs gets as `all`, so the two have to change
  // together.
  const list = useFilteredRead<IntegralData>(0, getIntegralList);
  const signing = useSubmit();

  const signin = async () => {
    // One sign-in request at a time; taps while it runs are ignored.
    const r = await signing.submit(() => Integral.signin());
    // A null result carries no message to show, and a page closed during the request must neither
    // navigate nor toast.
    if (r === null || !alive.current) return;
    // A fresh points page reads the balance and the movements again.
    if (r.success) page.replace('MyIntegral');
    else void Toast.toast(r.msg);
  };

  const item = (i: IntegralData) => (
    <MovementRow testID={`integral-row-${i.integralId}`} title={i.title} amount={String(i.number)} direction={i.direction} label={directions.getDirection(i.direction).widget} addTime={i.addTime} />
  );

  // Without a user the list is not drawn, though its read may already run. The balance drops its
  // fraction, so 12.9 shows as 12, and a missing balance shows as 0.
  const body = hasUser(user) ? (
    <PagedList testID="integral-list" footer={WALLET_FOOTER} {...pullHandlers(list)} rows={list.rows} keyOf={(i) => i.integralId} renderRow={item}>
      <BalanceBand testID="integral-balance" label="当前积分" value={String(Math.trunc(user.integral ?? 0))} color={WALLET_ORANGE} />
      <FilterTabs testID="integral-tab" all={0} table={directions.getAllDirection()} selected={list.filter} onSelect={list.select} />
    </PagedList>
  ) : null;

  return (
    <PubHeader
      title="我的积分"
      loading={list.loading}
      loadingText="加载中..."
      onBack={() => AppNavigator.pop()}
      actions={[<BarTextAction key="signin" text="签到" testID="integral-signin" onTap={() => void signin()} />]}
    >
      <View style={s.page} testID="page-MyIntegral">
        {body}
      </View>
    </PubHeader>
  );
}

const useStyles = makeStyles(({ c }) => ({ page: { flex: 1, backgroundColor: c.bgGray } }));
