import { Image } from '../../../widget/image';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { assetImage } from '../../../util/assets';
import * as Fun from '../../../util/Fun';
import { centsText2, toCents } from '../../../util/money';
import { makeStyles } from '../../../util/styles';

/** An amount as the order pages show it: "￥" and two decimals. */
export function yuan(amount: number): string {
  return `￥${centsText2(toCents(amount))}`;
}

const useStyles = makeStyles(({ w, h, f, c }) => ({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: h(16) },
  thumb: { width: w(114), height: w(114), borderRadius: 5 },
  right: { flex: 1, marginLeft: w(20), alignItems: 'flex-start' },
  name: { fontSize: f(28), fontWeight: 'bold', color: c.darkGray },
  period: { fontSize: f(24), color: c.gray, marginTop: h(6) },
  info: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: h(10) },
  qty: { fontSize: f(24), color: c.gray },
  price: { fontSize: f(28), fontWeight: 'bold', color: c.red },
}));

export type OrderLineRowProps = {
  thumb: string;
  name: string;
  /** The rent period line; empty for none. */
  period: string;
  /** "数量: 1", with " 时长: 3天" for a rental. */
  qty: string;
  price: number;
  onTap: () => void;
  testID?: string;
};

/** One good of an order: the thumbnail, the name, the quantity and the amount; a tap opens what the page says. */
export function OrderLineRow({ thumb, name, period, qty, price, onTap, testID }: OrderLineRowProps) {
  const s = useStyles();
  const label = name.trim();
  return (
    <Pressable style={s.row} onPress={onTap} testID={testID} accessibilityRole="button">
      <Image
        source={{ uri: Fun.imageUrl(thumb) }}
        placeholder={assetImage('demo/180x180.png') as never}
        transition={100}
        contentFit="cover"
        style={s.thumb}
        accessibilityLabel={label}
      />
      <View style={s.right}>
        <Text style={s.name} numberOfLines={2}>
          {label}
        </Text>
        {period !== '' ? <Text style={s.period}>{period}</Text> : null}
        <View style={s.info}>
          <Text style={s.qty} testID={testID ? `${testID}-qty` : undefined}>
            {qty}
          </Text>
          <Text style={s.price} testID={testID ? `${testID}-price` : undefined}>
            {yuan(price)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

export type PartyAvatarProps = {
  /** The party's "portrait" (empty: the server's placeholder picture). */
  portrait: string;
  size: number;
  label: string;
  onTap?: (() => void) | null;
  testID?: string;
};

/** A party's round picture; a button only when a tap does something. */
export function PartyAvatar({ portrait, size, label, onTap = null, testID }: PartyAvatarProps) {
  const picture = (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      <Image
        source={{ uri: Fun.imageUrl(portrait, { picName: 'portrait' }) }}
        placeholder={assetImage('demo/portrait.png') as never}
        transition={100}
        contentFit="cover"
        style={{ width: size, height: size }}
        accessibilityLabel={label}
      />
    </View>
  );
  if (onTap === null) return <View testID={testID}>{picture}</View>;
  return (
    <Pressable onPress={onTap} testID={testID} accessibilityRole="button">
      {picture}
    </Pressable>
  );
}
