/*
 * Lists payment channels as a radio group that keeps no state of its own. The parent passes the
 * chosen type; a tap on a radio button hands its channel's type to onChange, and the dot moves
 * once the parent passes that type back as the value.
 */
import React, { type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Picture } from '../../../widget/picture';
import { assetImage } from '../../../util/assets';
import { HColor } from '../../../util/HColor';
import { makeStyles } from '../../../util/styles';
import type { PayType } from '../lib/pay_channel';
import { BoxRowWidget } from './box_row';

/**
 * The type is the row's key, part of its test ids and what the choice is compared with, so it must
 * be unique within the list.
 */
export type PayChannel = {
  type: PayType;
  /** The label: a text, or a view (the balance with its amount). */
  label: ReactNode;
  /** Read out for the radio button. */
  name: string;
  /**
   * Asset name looked up through assetImage; when nothing is found the row keeps its place without
   * a logo.
   */
  icon: string;
  /**
   * False blocks the tap and greys the ring, but does not clear a choice the parent already holds.
   */
  enabled: boolean;
};

const useStyles = makeStyles(({ w, h, f, c }) => ({
  icon: { width: w(42), height: w(42), marginRight: w(16) },
  label: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  radio: { width: w(40), height: w(40), borderRadius: w(20), borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: w(20), height: w(20), borderRadius: w(10), backgroundColor: c.primary },
  head: { color: c.darkGray, fontSize: f(30), paddingBottom: h(10) },
  text: { color: c.gray, fontSize: f(28) },
}));

/** One row per channel with its logo and a radio button; a disabled channel cannot be chosen. */
export function PayChannels({ title, channels, value, onChange, testID }: { title: string; channels: PayChannel[]; value: PayType; onChange: (t: PayType) => void; testID: string }) {
  const s = useStyles();
  return (
    <View testID={testID}>
      <Text style={s.head}>{title}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={title}>
        {channels.map((ch) => {
          // A value that matches no channel leaves every button empty.
          const on = ch.type === value;
          // Disabled is tested before chosen: a chosen channel that is disabled gets the grey
          // ring, and its dot takes the same colour instead of the primary one.
          const color = !ch.enabled ? HColor.grayc : on ? HColor.primary : HColor.grayAe;
          return (
            <BoxRowWidget
              key={ch.type}
              testID={`${testID}-${ch.type}`}
              leftIco={<Picture source={assetImage(ch.icon) ?? undefined} style={s.icon} accessibilityLabel={ch.name} />}
              title={<View style={s.label}>{typeof ch.label === 'string' ? <Text style={s.text}>{ch.label}</Text> : ch.label}</View>}
              child={
                <Pressable
                  accessibilityRole="radio"
                  accessibilityLabel={ch.name}
                  accessibilityState={{ checked: on, disabled: !ch.enabled }}
                  aria-checked={on}
                  disabled={!ch.enabled}
                  onPress={() => onChange(ch.type)}
                  hitSlop={12}
                  testID={`${testID}-${ch.type}-radio`}
                  style={[s.radio, { borderColor: color }]}
                >
                  {on ? <View style={[s.dot, !ch.enabled && { backgroundColor: color }]} /> : null}
                </Pressable>
              }
            />
          );
        })}
      </View>
    </View>
  );
}
