import React, { type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Picture } from '../../../widget/picture';
import { assetImage, assetSize } from '../../../util/assets';
import { HColor } from '../../../util/HColor';
import { Kh } from '../../../util/Kh';
import { Screen } from '../../../util/Screen';

export type SpaceBoxProps = { children?: ReactNode; child?: ReactNode; top?: number };

/** A white card with rounded corners, as wide as the screen less 35 at each side. */
export function SpaceBox({ children, child, top = 0 }: SpaceBoxProps) {
  return (
    <View
      testID="space-box"
      style={{
        width: Screen.width - Kh.width(70),
        marginLeft: Kh.width(35),
        marginRight: Kh.width(35),
        marginTop: Kh.height(top),
        marginBottom: Kh.height(18),
        paddingLeft: Kh.width(35),
        paddingRight: Kh.width(35),
        paddingTop: Kh.height(26),
        paddingBottom: Kh.height(26),
        backgroundColor: HColor.surface,
        borderRadius: 10,
      }}
    >
      {children ?? child}
    </View>
  );
}

type Tap = (() => void) | null | undefined;

/** A small bordered text button; nothing at all for an empty label. */
export function ActionButton(
  onTap: Tap,
  text: string,
  opts: { backgroundColor?: string | null; textColor?: string | null; width?: number | null; testID?: string } = {},
) {
  if (text === '') return null;
  const bg = opts.backgroundColor ?? null;
  return (
    <Pressable
      key={opts.testID ?? text}
      testID={opts.testID}
      accessibilityRole="button"
      onPress={onTap ?? undefined}
      disabled={!onTap}
      style={{
        backgroundColor: bg ?? HColor.white,
        borderWidth: 1,
        borderColor: bg ?? HColor.grayAe,
        borderRadius: Kh.height(5),
        paddingHorizontal: Kh.height(18),
        paddingVertical: Kh.height(10),
        marginLeft: Kh.width(15),
        alignItems: 'center',
        justifyContent: 'center',
        ...(opts.width != null ? { width: opts.width } : {}),
      }}
    >
      <Text style={{ color: opts.textColor ?? HColor.gray, fontSize: Kh.font(22) }}>{text}</Text>
    </Pressable>
  );
}

/** ActionButton as an element, for pages whose tap actions reach their refs. */
export function ActionButtonView(props: { onTap: Tap; text: string; backgroundColor?: string | null; textColor?: string | null; width?: number | null; testID?: string }) {
  return ActionButton(props.onTap, props.text, props);
}

/** A counter over its label. */
export function myNav(text: string, num: unknown, onTap: Tap, testID?: string) {
  return (
    <Pressable key={testID ?? text} testID={testID} accessibilityRole="button" onPress={onTap ?? undefined} style={{ alignItems: 'center', justifyContent: 'space-between' }}>
      <Text style={{ fontSize: Kh.font(52), color: HColor.darkGray }} testID={testID ? `${testID}-num` : undefined}>
        {String(num)}
      </Text>
      <Text style={{ fontSize: Kh.font(26), color: HColor.darkGray5 }}>{text}</Text>
    </Pressable>
  );
}

/**
 * A menu entry: icon over label; an empty label shows the icon in white (a blank entry). The icon
 * has its picture's size in design units, as every size of the page; in a row of entries the
 * entry takes the row's height, so the labels stand on one line under icons of other sizes.
 */
export function myIcon(text: string, image: string, onTap: Tap, testID?: string) {
  const source = assetImage(image);
  const size = assetSize(image);
  const box = size ? { width: Kh.width(size.width), height: Kh.width(size.height) } : null;
  return (
    <Pressable key={testID ?? text} testID={testID} accessibilityRole="button" accessibilityLabel={text} onPress={onTap ?? undefined} style={{ flexGrow: 1, alignItems: 'center', justifyContent: 'space-between' }}>
      {source ? <Picture source={source} style={[box, text === '' ? { tintColor: HColor.white } : null]} resizeMode="contain" accessibilityIgnoresInvertColors /> : null}
      <View style={{ height: Kh.height(10) }} />
      <Text style={{ fontSize: Kh.font(26), color: HColor.darkGray5 }}>{text}</Text>
    </Pressable>
  );
}

/** A row button of icon and label; its whole area takes the tap. */
export function MoneyButton(text: string, image: string, onTap: Tap, testID?: string) {
  const source = assetImage(image);
  return (
    <Pressable key={testID ?? text} testID={testID} accessibilityRole="button" accessibilityLabel={text} onPress={onTap ?? undefined} style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', flex: 1 }}>
      {source ? <Picture source={source} style={{ width: Kh.width(45), height: Kh.width(45) }} resizeMode="contain" /> : null}
      <View style={{ width: Kh.width(20) }} />
      <Text style={{ fontSize: Kh.font(28), color: HColor.darkGray }}>{text}</Text>
    </Pressable>
  );
}

/** A white box without inner space, as high as the given height or its child. */
export function MyBox(child: ReactNode, height: number | null, testID?: string) {
  return (
    <View
      testID={testID}
      style={{
        width: Screen.width - Kh.width(70),
        marginLeft: Kh.width(35),
        marginRight: Kh.width(35),
        marginBottom: Kh.height(22),
        backgroundColor: HColor.white,
        borderRadius: 10,
        ...(height != null ? { height } : {}),
      }}
    >
      {child}
    </View>
  );
}
