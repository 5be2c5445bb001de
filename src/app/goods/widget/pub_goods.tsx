import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../../widget/picture';
import { HColor } from '../../../util/HColor';
import { assetImage } from '../../../util/assets';
import { Kh } from '../../../util/Kh';
import { Screen } from '../../../util/Screen';
import { AppIcon, type IconName } from '../../../widget/icons';

/** The colour of a rank number, by its 0-based index. */
export function numColor(index: number): string {
  if (index === 0) return HColor.price;
  if (index === 1) return HColor.rank2;
  if (index === 2) return HColor.rank3;
  return HColor.textSecondary;
}

// The share panel's item is shared with the embedded web page.
export { ShareIcon, type ShareIconProps } from '../../../widget/share_icon';

export type FooterIconProps = {
  label: string;
  active: boolean;
  picture: string;
  onTap: () => void;
  /** Drawn where the app has no such picture. */
  glyph?: IconName;
  /** An on/off entry (like, favourite): its state is told to screen readers. */
  toggle?: boolean;
  testID?: string;
};

/**
 * One footer entry of the detail page: the picture "images/<name>_cur.png"
 * while active, else "images/<name>.png", over its label.
 */
export function FooterIcon({ label, active, picture, onTap, glyph, toggle = false, testID }: FooterIconProps) {
  const name = `images/${picture}${active ? '_cur' : ''}.png`;
  const source = assetImage(name);
  return (
    <Pressable
      onPress={onTap}
      style={{ alignItems: 'center', justifyContent: 'center', paddingHorizontal: Kh.width(20) }}
      testID={testID ?? `footer-${picture}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-pressed={toggle ? active : undefined}
    >
      {source ? (
        <Picture source={source} style={{ width: Kh.width(44), height: Kh.width(44) }} />
      ) : glyph ? (
        <AppIcon name={glyph} size={Kh.width(44)} color={active ? HColor.primary : HColor.gray} />
      ) : null}
      <Text style={{ fontSize: Kh.font(18), color: HColor.darkGray5, marginTop: 2 }}>{label}</Text>
    </Pressable>
  );
}

/** A quick-period button of the rent panel; the selected one in the highlight colour. */
export function timeButton(label: string, selected: boolean, onTap: () => void, testID?: string) {
  const color = selected ? HColor.timeFont : HColor.gray;
  return (
    <Pressable
      key={label}
      onPress={onTap}
      testID={testID ?? `time-button-${label}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-pressed={selected}
      style={{
        width: Kh.width(98),
        height: Kh.height(42),
        marginRight: Kh.width(20),
        borderWidth: StyleSheet.hairlineWidth * 2,
        borderColor: color,
        borderRadius: 5,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ fontSize: Kh.font(28), color }}>{label}</Text>
    </Pressable>
  );
}

/** The white card of the detail page: the screen's width less 35 on each side; cards stand 20 apart. */
export function MainBox({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <View
      testID={testID}
      style={{
        width: Screen.width - Kh.width(70),
        marginHorizontal: Kh.width(35),
        marginBottom: Kh.height(20),
        borderRadius: 8,
        backgroundColor: HColor.white,
        padding: Kh.width(30),
      }}
    >
      {children}
    </View>
  );
}
