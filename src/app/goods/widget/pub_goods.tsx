import React from 'react';
import { Image, Pressable, Text } from 'react-native';

import { argb, HColor } from '../../../util/HColor';
import { assetImage } from '../../../util/assets';
import { Kh } from '../../../util/Kh';

/** The colour of a rank number, by its 0-based index. */
export function numColor(index: number): string {
  if (index === 0) return argb(0xffff2b45);
  if (index === 1) return argb(0xffff5445);
  if (index === 2) return argb(0xffff8845);
  return HColor.darkGray5;
}

export type ShareIconProps = { label: string; picture: string; onTap: (() => void) | null; testID?: string };

/** One item of a share panel: the picture "images/<name>.png" above its label. */
export function ShareIcon({ label, picture, onTap, testID }: ShareIconProps) {
  const source = assetImage(`images/${picture}.png`);
  return (
    <Pressable
      onPress={onTap ?? undefined}
      disabled={!onTap}
      accessibilityRole="button"
      style={{ alignItems: 'center', margin: 4 }}
      testID={testID ?? `share-${picture}`}
    >
      {source ? <Image source={source} style={{ width: Kh.width(96), height: Kh.width(96) }} /> : null}
      <Text style={{ fontSize: Kh.font(18), color: HColor.darkGray, marginTop: 4 }}>{label}</Text>
    </Pressable>
  );
}
