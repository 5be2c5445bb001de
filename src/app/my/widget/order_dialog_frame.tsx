// The frame the order dialogs share, and the party blocks they show.
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { OrderData } from '../../../model/order';
import type { UserAddressData } from '../../../model/user_address';
import { Kh } from '../../../util/Kh';
import { makeStyles } from '../../../util/styles';
import { PartyAvatar } from './order_parts';

type BlockProps = {
  /** The buyer's picture; null: no picture (the seller's own address). */
  portrait: string | null;
  /** A line above the contact ("提醒卖家..."), or null. */
  above: string | null;
  contact: string;
  /** "订单：" + number under the contact, or null. */
  below: string | null;
  /** Region and street, or null for a block without the address. */
  region: string | null;
  street: string | null;
};

/** A party with its contact, and the address under a divider. */
function PartyBlock({ portrait, above, contact, below, region, street }: BlockProps) {
  const s = useStyles();
  return (
    <View testID="order-dialog-block">
      <View style={s.block}>
        {portrait !== null ? <PartyAvatar portrait={portrait} size={Kh.width(90)} label="买家头像" /> : null}
        <View style={portrait !== null ? s.blockText : { alignItems: 'flex-start' }}>
          {above !== null ? <Text style={s.small}>{above}</Text> : null}
          <Text style={s.contact} testID="order-dialog-contact">
            {contact}
          </Text>
          {below !== null ? <Text style={s.small}>{below}</Text> : null}
        </View>
      </View>
      {region !== null ? (
        <>
          <View style={s.divider} />
          <Text style={s.line} testID="order-dialog-region">
            {region}
          </Text>
          <Text style={s.line} testID="order-dialog-street">
            {street}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/** The buyer with the order's delivery address (`fullAddress`) or without it; nothing without a buyer record. */
export function buyerBlock(order: OrderData, opts: { fullAddress?: boolean } = {}): React.ReactElement | null {
  const { fullAddress = true } = opts;
  if (order.user === null) return null;
  return (
    <PartyBlock
      portrait={order.user.portrait ?? ''}
      above={null}
      contact={`${order.linkMan} ${order.phoneMob}`}
      below={`订单：${order.orderSn}`}
      region={fullAddress ? order.province + order.city + order.county : null}
      street={fullAddress ? order.address : null}
    />
  );
}

/** The buyer's picture with a contact and address read for the order. */
export function addressBlock(order: OrderData, a: UserAddressData) {
  return (
    <PartyBlock
      portrait={order.user?.portrait ?? ''}
      above={null}
      contact={`${a.linkMan} ${a.phoneMob}`}
      below={`订单：${order.orderSn}`}
      region={a.provinceName + a.cityName + a.countyName}
      street={a.address}
    />
  );
}

export function confirmBlock(a: UserAddressData) {
  return (
    <PartyBlock
      portrait={null}
      above="提醒卖家将交换宝贝寄到该地址"
      contact={`${a.linkMan} ${a.phoneMob}`}
      below={null}
      region={a.provinceName + a.cityName + a.countyName}
      street={a.address}
    />
  );
}

type FrameProps = {
  title: string;
  /** The content's height in design units. */
  height: number;
  confirmText: string;
  busy: boolean;
  onConfirm: () => void;
  close: () => void;
  children: React.ReactNode;
};

/** A form dialog: its title, a scrolling column of the given height, the confirm and "取消" buttons last. */
export function DialogFrame({ title, height, confirmText, busy, onConfirm, close, children }: FrameProps) {
  const s = useStyles();
  return (
    <View style={s.dialog} testID="order-dialog" accessibilityViewIsModal>
      <Text style={s.title} testID="order-dialog-title">
        {title}
      </Text>
      <View style={{ height: Kh.height(height) }}>
        <ScrollView style={s.content}>
          <View style={s.divider} />
          {children}
          <View style={s.buttons}>
            <Pressable testID="order-dialog-yes" accessibilityRole="button" onPress={onConfirm} style={[s.yes, busy && s.yesBusy]}>
              <Text style={s.yesText}>{confirmText}</Text>
            </Pressable>
            <Pressable testID="order-dialog-no" accessibilityRole="button" onPress={close} style={s.no}>
              <Text style={s.noText}>取消</Text>
            </Pressable>
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ w, h, f, c }) => ({
  dialog: { backgroundColor: c.white, borderRadius: 4, paddingTop: 20, width: '100%', maxWidth: 560, elevation: 24 },
  title: { fontSize: f(32), color: c.black, paddingHorizontal: 24, paddingBottom: 12 },
  content: { paddingHorizontal: 24 },
  divider: { height: 1, backgroundColor: c.lightGray, marginVertical: h(16) },
  block: { flexDirection: 'row', alignItems: 'center' },
  blockText: { marginLeft: w(20), flex: 1, alignItems: 'flex-start' },
  contact: { fontSize: f(32), color: c.primary },
  small: { fontSize: f(24), color: c.gray },
  line: { fontSize: f(26), color: c.darkGray, textAlign: 'left', marginTop: h(6) },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: h(24), marginBottom: 16 },
  yes: { backgroundColor: c.primary, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 8 },
  yesBusy: { opacity: 0.6 },
  yesText: { color: c.white, fontSize: 15 },
  no: { borderWidth: 1, borderColor: c.primary, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 8, marginLeft: 12 },
  noText: { color: c.primary, fontSize: 15 },
}));
