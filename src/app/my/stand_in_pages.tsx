import React from 'react';

import { AppNavigator } from '../../util/AppNavigator';
import { PubHeader } from '../../widget/pub_header';
import { StubPage } from '../../widget/stub_page';

// Pages the user centre opens whose own screens come with the order, wallet,
// account and goods areas. Each shows its name and what it was opened with;
// a real page of the same name in the route table takes its place.
function standIn(name: string, title: string) {
  const Page = (props: Record<string, unknown>) => (
    <PubHeader title={title} onBack={() => AppNavigator.pop()} loading={false} loadingText="加载中...">
      <StubPage name={name} detail={JSON.stringify(props)} />
    </PubHeader>
  );
  Page.displayName = `StandIn(${name})`;
  return Page;
}

export const standInPages = {
  MyOrder: standIn('MyOrder', '我的订单'),
  MyOrderView: standIn('MyOrderView', '订单详情'),
};
