/*
 * Opens the dialogs behind an order's action buttons and sends what is confirmed in them. An
 * opener, some after first reading an address, describes its form as a `FormSpec`; `FormDialog`
 * draws it and on confirm runs the spec's action through the context's `run`, which lets one
 * request through at a time. `done` then reports the answer and, on success, closes the dialog and
 * shows the order afresh. Finishing a rental has a dialog of its own, since it takes an amount
 * instead of a courier. Courier, number and deduction live in the shared context, so they outlast
 * a closed dialog.
 */
import React, { useReducer } from 'react';
import { Text, TextInput, View } from 'react-native';

import { Order } from '../../../model/order';
import type { ReturnData } from '../../../model/return_data';
import { UserAddress, type UserAddressData } from '../../../model/user_address';
import { AppNavigator } from '../../../util/AppNavigator';
import { Dialogs } from '../../../util/dialogs';
import { HColor } from '../../../util/HColor';
import { Htime } from '../../../util/Htime';
import { centsText } from '../../../util/money';
import { makeStyles } from '../../../util/styles';
import { Toast } from '../../../util/Toast';
import { DropDown } from '../../../widget/drop_down';
import { useControllerText } from '../../../widget/my_text_form_field';
import { ShowMyMaterialDialog } from '../../../widget/pub_widget';
import { useSubmit } from '../../use_submit';
import { readDeduct } from '../lib/order_money';
import type { OrderActionContext } from './order_action_context';
import { addressBlock, buyerBlock, confirmBlock, DialogFrame } from './order_dialog_frame';
import { logLine } from '../../../util/request_log';

// The buyer's block is also the order pages' own.
export { buyerBlock } from './order_dialog_frame';

/**
 * Compared by exact text with the courier chosen; a list entry worded differently would leave the
 * number field showing.
 */
const NO_EXPRESS = '无需快递';
const EXCHANGE_NOTE = '在未收到买家宝贝的时候请勿发货';

const useStyles = makeStyles(({ w, h, f, c }) => ({
  divider: { height: 1, backgroundColor: c.lightGray, marginVertical: h(16) },
  line: { fontSize: f(26), color: c.darkGray, textAlign: 'left', marginTop: h(6) },
  courier: { flexDirection: 'row', alignItems: 'center' },
  number: { flex: 1, marginLeft: w(20), fontSize: f(28), color: c.darkGray, paddingVertical: 6 },
  note: { fontSize: f(24), color: c.red, marginTop: h(12) },
  deduct: { flexDirection: 'row', alignItems: 'center', marginTop: h(12) },
  deductLabel: { fontSize: f(28), color: c.darkGray },
}));

/** After a successful action: its message and a fresh detail page in place of the one it started from. */
function done(ctx: OrderActionContext, r: ReturnData, close: () => void): void {
  // Shown for a refusal as well as for a success.
  void Toast.toast(r.msg);
  // A refused action leaves the dialog open with its entries, ready for another try.
  if (!r.success) return;
  close();
  ctx.showFresh();
}

/**
 * Which courier inputs a form has: 'none' has neither, 'always' has the list and the number, and
 * 'hideForNone' has the list, with the number following the context's `expressNoVisible`.
 */
type Courier = 'none' | 'hideForNone' | 'always';

type FormSpec = {
  title: string;
  height: number;
  info: React.ReactElement | null;
  courier: Courier;
  note: boolean;
  confirmText: string;
  /**
   * Runs at confirm time and reads the courier and number from the context then, so it sends the
   * latest entries and not those from when the form opened.
   */
  action: (ctx: OrderActionContext) => Promise<ReturnData>;
};

function FormDialog({ ctx, spec, close }: { ctx: OrderActionContext; spec: FormSpec; close: () => void }) {
  const s = useStyles();
  // The context is a plain object, so React does not notice `chooseExpress` changing it; this
  // counter forces the render that shows the new choice.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { busy, submit } = useSubmit();
  const number = useControllerText(ctx.expressNoController);
  // `expressNoVisible` starts false, so a 'hideForNone' form first shows the number field after a
  // choice in the list. The flag is shared, so a later form of the same bar opens with it as it
  // was left.
  const showNumber = spec.courier === 'always' || (spec.courier === 'hideForNone' && ctx.expressNoVisible);
  const choose = (v: string) => {
    // In a 'hideForNone' form "无需快递" sets the flag to false and any other courier to true. An
    // 'always' form passes null, which leaves the flag alone for the bar's other forms.
    ctx.chooseExpress(v, { showsNumber: spec.courier === 'hideForNone' ? v !== NO_EXPRESS : null });
    redraw();
  };
  const confirm = async () => {
    const r = await submit(() => ctx.run(() => spec.action(ctx)));
    // `ctx.run` gives null when another request of the bar is running: there is no answer to
    // report, and the dialog stays as it is.
    if (r !== null) done(ctx, r, close);
  };
  return (
    <DialogFrame title={spec.title} height={spec.height} confirmText={spec.confirmText} busy={busy} onConfirm={() => void confirm()} close={close}>
      {spec.info}
      <View style={s.divider} />
      {spec.courier !== 'none' ? (
        <View style={s.courier}>
          <DropDown hint="选择快递" items={ctx.expressItems} value={ctx.selectedExpress} onChange={choose} testID="order-express" />
          {showNumber ? (
            <TextInput
              testID="order-express-no"
              accessibilityLabel="输入快递单号"
              placeholder="输入快递单号"
              placeholderTextColor={HColor.gray9}
              value={number}
              onChangeText={(t) => ctx.expressNoController.setText(t)}
              style={s.number}
            />
          ) : null}
        </View>
      ) : null}
      {spec.note ? (
        <Text style={s.note} testID="order-dialog-note">
          {EXCHANGE_NOTE}
        </Text>
      ) : null}
    </DialogFrame>
  );
}

function openForm(ctx: OrderActionContext, spec: FormSpec): void {
  // `close` is wrapped because `DialogFrame` hands it straight to `onPress`, which would otherwise
  // pass the press event on as an argument. `routeKey` ties the dialog to the page of the bar.
  Dialogs.show((close) => <FormDialog ctx={ctx} spec={spec} close={() => close()} />, { title: spec.title, barrierDismissible: true, routeKey: ctx.pageKey });
}

const express = (ctx: OrderActionContext) => ctx.selectedExpress;
const expressNo = (ctx: OrderActionContext) => ctx.expressNoController.text;

/** The seller ships. */
export function sellerSend(ctx: OrderActionContext): void {
  openForm(ctx, {
    title: '发货',
    height: 600,
    info: buyerBlock(ctx.order),
    courier: 'hideForNone',
    note: ctx.order.isExchange === 1,
    confirmText: '确认发货',
    action: (c) => new Order().sendOrder(c.order.orderId, express(c), expressNo(c)),
  });
}

/** The seller corrects his shipment. */
export function sellerEditExpress(ctx: OrderActionContext): void {
  openForm(ctx, {
    title: '修改发货',
    height: 600,
    info: buyerBlock(ctx.order),
    courier: 'hideForNone',
    note: ctx.order.isExchange === 1,
    confirmText: '确认修改',
    action: (c) => new Order().editOrderExpress(c.order.orderId, express(c), expressNo(c)),
  });
}

/**
 * The address of a kind that belongs to the order (the seller's), read anew on every tap; `missing`
 * runs when there is none. Null also when a request of the bar is running (the tap is ignored).
 */
async function withAddress(ctx: OrderActionContext, isDefault: number, missing: () => void): Promise<UserAddressData | null> {
  // Checked before `run`, whose null for an ignored tap would look the same as "no address" below
  // and wrongly call `missing`.
  if (ctx.busy) return null;
  const a = await ctx.run(async () => {
    try {
      return await new UserAddress().getAddressInfo({ isDefault, orderId: ctx.order.orderId });
    } catch (e) {
      // A failed read ends as null too, so the user gets the same hint as for an absent address.
      logLine('address read failed', e);
      return null;
    }
  });
  if (a === null) missing();
  return a;
}

/** The buyer ships the goods he offered in exchange, to the seller's delivery address. */
export async function buyerSendExchange(ctx: OrderActionContext): Promise<void> {
  // The read has left `ctx.run` by the time this resumes, so the bar is free again and the form's
  // own request can go through.
  const a = await withAddress(ctx, 1, () => void Toast.toast('卖家没有设置收货地址，请联系卖家'));
  if (a === null) return;
  openForm(ctx, {
    title: '发出交换宝贝',
    height: 540,
    info: addressBlock(ctx.order, a),
    courier: 'always',
    note: false,
    confirmText: '确认发货',
    action: (c) => new Order().exchangeOrder(c.order.orderId, express(c), expressNo(c)),
  });
}

/** The buyer corrects his own shipment: the goods offered in exchange (status 3) or the rented good sent back. */
export async function buyerEditExpress(ctx: OrderActionContext): Promise<void> {
  const a = await withAddress(ctx, 1, () => void Toast.toast('卖家没有设置收货地址，请联系卖家'));
  if (a === null) return;
  // Fixed when the form opens; the context's order does not change, as a newer record gets a new
  // context. Status 3 sends 'exchange', any other status 'return'.
  const type = ctx.order.status === 3 ? 'exchange' : 'return';
  openForm(ctx, {
    title: '修改发货',
    height: 600,
    info: addressBlock(ctx.order, a),
    courier: 'hideForNone',
    note: false,
    confirmText: '确认修改',
    action: (c) => new Order().editOrderExpress(c.order.orderId, express(c), expressNo(c), { type }),
  });
}

/** The buyer sends a rented good back to the seller's return address. */
export async function buyerReturn(ctx: OrderActionContext): Promise<void> {
  // -1 asks for the return address, where the exchange actions ask for the delivery address with
  // 1.
  const a = await withAddress(ctx, -1, () => void Toast.toast('卖家没有设置退货地址，请联系卖家'));
  if (a === null) return;
  openForm(ctx, {
    title: '退回宝贝',
    height: 540,
    info: addressBlock(ctx.order, a),
    courier: 'always',
    note: false,
    confirmText: '确认退回',
    action: (c) => new Order().returnOrder(c.order.orderId, express(c), expressNo(c)),
  });
}

/** The seller confirms that an exchange can go ahead, showing where the buyer sends his good. */
export async function sellerConfirmExchange(ctx: OrderActionContext): Promise<void> {
  // The missing address is the seller's own here, so he is led to the editor instead of getting a
  // toast. The form does not open by itself afterwards: he has to tap the action again, which
  // reads the address anew.
  const a = await withAddress(ctx, 1, () => {
    // The hint stays open beneath the address editor; its own "取消" closes it.
    ShowMyMaterialDialog('提示', () => void AppNavigator.push('MyUserAddress', { addressId: 0, isDefault: 1 }).catch(() => undefined), {
      content: '您还没有设置收货地址,先去设置收货地址',
      routeKey: ctx.pageKey,
    });
  });
  if (a === null) return;
  openForm(ctx, {
    title: '确认可以交换',
    height: 600,
    info: confirmBlock(a),
    courier: 'none',
    note: true,
    confirmText: '确认交换',
    action: (c) => new Order().confirmOrder(c.order.orderId),
  });
}

const FINISH_TITLE = '收货';

/**
 * Apart from `FormDialog`, as a `FormSpec` has no place for an amount. The typed deduction is kept
 * in the context, like the courier number.
 */
function FinishDialog({ ctx, close }: { ctx: OrderActionContext; close: () => void }) {
  const s = useStyles();
  const { busy, submit } = useSubmit();
  const deduct = useControllerText(ctx.deductController);
  // Only the first good's times are shown; an order without goods reads "-".
  const first = ctx.order.goods[0];
  const period = first ? `${Htime.formatDate(first.startTime)}~${Htime.formatDate(first.stopTime)}` : '-';
  const overdue = ctx.overdueDays >= 1;
  const confirm = async () => {
    // Keeps a tap during a running request from raising an input error; `ctx.run` alone would
    // refuse it only after the amount had been checked.
    if (ctx.busy) return;
    // Stays 0 for a rental that is not overdue, where the amount field is not drawn.
    let cents = 0;
    if (overdue) {
      // Gives either an error text or whole cents, with the context's maximum as the limit. On an
      // error nothing is sent and the dialog stays open.
      const read = readDeduct(deduct.trim(), ctx.maxDeductCents);
      if ('error' in read) {
        void Toast.toast(read.error);
        return;
      }
      cents = read.cents;
    }
    // The sum is held in cents and sent divided by 100: 1250 goes out as 12.5.
    const r = await submit(() => ctx.run(() => new Order().finishedOrder(ctx.order.orderId, { deductMoney: cents / 100 })));
    if (r !== null) done(ctx, r, close);
  };
  return (
    <DialogFrame title={FINISH_TITLE} height={540} confirmText="确认收货" busy={busy} onConfirm={() => void confirm()} close={close}>
      {buyerBlock(ctx.order, { fullAddress: false })}
      <Text style={s.line}>共享起止时间：</Text>
      <Text style={s.line} testID="order-dialog-period">
        {period}
      </Text>
      {overdue ? (
        <>
          <View style={s.divider} />
          <Text style={s.line} testID="order-dialog-overdue">{`超时：${ctx.overdueDays}天 预计${centsText(ctx.overdueMoneyCents)}元 `}</Text>
          <View style={s.deduct}>
            <Text style={s.deductLabel}>扣除押金</Text>
            <TextInput
              testID="order-deduct"
              accessibilityLabel="输入扣除的金额"
              placeholder="输入扣除的金额"
              placeholderTextColor={HColor.gray9}
              keyboardType="decimal-pad"
              inputMode="decimal"
              value={deduct}
              onChangeText={(t) => ctx.deductController.setText(t)}
              style={s.number}
            />
          </View>
        </>
      ) : null}
    </DialogFrame>
  );
}

/** The seller finishes a returned rental, optionally deducting from the deposit. */
export function sellerFinishRent(ctx: OrderActionContext): void {
  Dialogs.show((close) => <FinishDialog ctx={ctx} close={() => close()} />, { title: FINISH_TITLE, barrierDismissible: true, routeKey: ctx.pageKey });
}
