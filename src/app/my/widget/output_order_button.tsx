import React, { useMemo } from 'react';
import { View } from 'react-native';

import { Order, type OrderData } from '../../../model/order';
import type { ReturnData } from '../../../model/return_data';
import { AppNavigator } from '../../../util/AppNavigator';
import { Toast } from '../../../util/Toast';
import { ShowMyMaterialDialog } from '../../../widget/pub_widget';
import { orderButtonRules, type OrderButtonAction } from '../lib/order_button_rules';
import { OrderActionContext } from './order_action_context';
import { buyerEditExpress, buyerReturn, buyerSendExchange, sellerConfirmExchange, sellerEditExpress, sellerFinishRent, sellerSend } from './order_dialogs';
import { ActionButton } from './pub_my';

/**
 * Asks first; "确定" closes the question and runs the action. A success shows the server's message
 * and puts a fresh detail page in place of the one the action started from.
 */
function confirmThen(ctx: OrderActionContext, content: string, action: (m: Order, id: number) => Promise<ReturnData>): void {
  const dialog = ShowMyMaterialDialog(
    '警告',
    () => {
      dialog.close();
      void ctx.run(() => action(new Order(), ctx.order.orderId)).then((r) => {
        if (r === null) return;
        void Toast.toast(r.msg);
        if (r.success) ctx.showFresh();
      });
    },
    { content, routeKey: ctx.pageKey },
  );
}

const TAPS: Record<OrderButtonAction, (ctx: OrderActionContext) => void> = {
  cancel: (ctx) => confirmThen(ctx, '订单取消后不可恢复，确定取消吗', (m, id) => m.cancelOrder(id)),
  pay: (ctx) => void AppNavigator.push('MyOrderPay', { orderId: ctx.order.orderId }).catch(() => undefined),
  receiveRent: (ctx) => confirmThen(ctx, '确认收到货了吗？', (m, id) => m.receiveOrder(id)),
  editBuyerExpress: (ctx) => void buyerEditExpress(ctx),
  sendExchange: (ctx) => void buyerSendExchange(ctx),
  returnRent: (ctx) => void buyerReturn(ctx),
  finishBuy: (ctx) => confirmThen(ctx, '确认收到货了吗？', (m, id) => m.finishedOrder(id)),
  editSellerExpress: sellerEditExpress,
  confirmExchange: (ctx) => void sellerConfirmExchange(ctx),
  send: sellerSend,
  finishRent: sellerFinishRent,
};

type RowProps = { order: OrderData; isBuyer: boolean; width: number; pageKey?: string };

function OrderButtonRow({ order, isBuyer, width, pageKey }: RowProps) {
  // A newer record of the order starts the couriers, numbers and overdue figures afresh.
  const ctx = useMemo(() => new OrderActionContext(order, pageKey), [order, pageKey]);
  const rules = orderButtonRules(order, isBuyer);
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }} testID="order-buttons">
      {rules.map((rule) =>
        ActionButton(
          () => {
            // Taps are ignored while one of the bar's requests runs.
            if (!ctx.busy) TAPS[rule.action](ctx);
          },
          rule.label,
          { backgroundColor: rule.background, textColor: rule.color, width, testID: `order-btn-${rule.action}` },
        ),
      )}
    </View>
  );
}

/**
 * The action bar of an order for one side, or null when no button applies (the page then shows no
 * bar). `pageKey`: the detail page's route, which the bar's dialogs belong to.
 */
export function OutputOrderButton(order: OrderData, isBuyer: boolean, width: number, pageKey?: string): React.ReactElement | null {
  if (orderButtonRules(order, isBuyer).length === 0) return null;
  return <OrderButtonRow order={order} isBuyer={isBuyer} width={width} pageKey={pageKey} />;
}
