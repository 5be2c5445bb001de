/*
 * Draws one tappable item from a picture and a label; what a tap does is left to the caller.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';

import { Picture } from './picture';
import { assetImage } from '../util/assets';
import { HColor } from '../util/HColor';
import { Kh } from '../util/Kh';

/**
 * A null `onTap` keeps the item in place but disabled. With `picture` "link" the image is
 * "images/link.png" and the default test id "share-link".
 */
export type ShareIconProps = { label: string; picture: string; onTap: (() => void) | null; testID?: string };

/** One item of a share panel: the picture "images/<name>.png" above its label. */
export function ShareIcon({ label, picture, onTap, testID }: ShareIconProps) {
  // With no source for the name, the label is drawn alone.
  const source = assetImage(`images/${picture}.png`);
  return (
    <Pressable
      onPress={onTap ?? undefined}
      disabled={!onTap}
      accessibilityRole="button"
      style={{ alignItems: 'center', margin: 4 }}
      testID={testID ?? `share-${picture}`}
    >
      {source ? <Picture source={source} style={{ width: Kh.width(96), height: Kh.width(96) }} /> : null}
      <Text style={{ fontSize: Kh.font(18), color: HColor.darkGray, marginTop: 4 }}>{label}</Text>
    </Pressable>
  );
}
