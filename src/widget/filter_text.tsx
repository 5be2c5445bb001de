import React, { type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { HColor } from '../util/HColor';
import { ChevronIcon } from './icons';

type IconMaker = ((color: string) => ReactNode) | null;

const ICON_SIZE = 24;

export type FilterTextProps = {
  text: string;
  onTap: () => void;
  /** "down", "up", or "" when this label is not the active sort. */
  order: string;
  /** Icon makers given the colour; null for none. Defaults: the expand-more and expand-less arrows. */
  downIcons?: IconMaker;
  upIcons?: IconMaker;
};

const expandMore: IconMaker = (color) => <ChevronIcon direction="down" size={ICON_SIZE} color={color} />;
const expandLess: IconMaker = (color) => <ChevronIcon direction="up" size={ICON_SIZE} color={color} />;

/** A sort label with its arrow; label and arrow take the tap, the space between them does not. */
export function FilterText({ text, onTap, order, downIcons = expandMore, upIcons = expandLess }: FilterTextProps) {
  let icon: ReactNode;
  if (order === 'down') icon = downIcons ? downIcons(HColor.primary) : null;
  else if (order === 'up') icon = upIcons ? upIcons(HColor.primary) : null;
  // Not the active sort: an invisible arrow keeps the label in place.
  else icon = upIcons ? upIcons(HColor.surface) : <View style={{ width: ICON_SIZE, height: ICON_SIZE }} />;
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' }} testID="filter-text">
      <Pressable onPress={onTap} testID="filter-text-label">
        <Text style={{ color: order !== '' ? HColor.primary : HColor.darkGray5 }}>{text}</Text>
      </Pressable>
      {icon !== null ? (
        <Pressable onPress={onTap} testID="filter-text-icon">
          {icon}
        </Pressable>
      ) : null}
    </View>
  );
}
