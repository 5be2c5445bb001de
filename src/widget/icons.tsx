import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Box } from './box';
import { glyphSet } from './icon_font';

// Small line icons drawn with views, for the places that must not wait for an icon font.

type IconProps = { size: number; color: string; testID?: string };

const CHEVRON = {
  left: { rotate: '45deg', shift: (arm: number) => ({ marginLeft: arm * 0.35 }) },
  right: { rotate: '-135deg', shift: (arm: number) => ({ marginRight: arm * 0.35 }) },
  down: { rotate: '-45deg', shift: (arm: number) => ({ marginTop: -arm * 0.35 }) },
  up: { rotate: '135deg', shift: (arm: number) => ({ marginTop: arm * 0.35 }) },
};

/** A chevron (the back arrow, the sort arrows, the arrow of a chooser row). */
export function ChevronIcon({ size, color, direction, testID }: IconProps & { direction: 'left' | 'right' | 'down' | 'up' }) {
  const arm = size * 0.36;
  const { rotate } = CHEVRON[direction];
  const shift = CHEVRON[direction].shift(arm);
  return (
    <Box style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID={testID}>
      <Box
        style={[
          { width: arm, height: arm, borderLeftWidth: size / 12, borderBottomWidth: size / 12, borderColor: color, transform: [{ rotate }] },
          shift,
        ]}
      />
    </Box>
  );
}

export function CloseIcon({ size, color, testID }: IconProps) {
  const bar = { position: 'absolute' as const, width: size * 0.7, height: size / 12, backgroundColor: color };
  return (
    <Box style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID={testID}>
      <Box style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <Box style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </Box>
  );
}

export function SearchIcon({ size, color, testID }: IconProps) {
  const ring = size * 0.55;
  return (
    <Box style={{ width: size, height: size }} testID={testID}>
      <Box style={{ position: 'absolute', left: size * 0.1, top: size * 0.1, width: ring, height: ring, borderRadius: ring / 2, borderWidth: size / 10, borderColor: color }} />
      <Box
        style={{
          position: 'absolute',
          left: size * 0.55,
          top: size * 0.7,
          width: size * 0.38,
          height: size / 10,
          backgroundColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </Box>
  );
}

export function ShareIconGlyph({ size, color, testID }: IconProps) {
  const dot = size * 0.26;
  const d = (left: number, top: number) => (
    <Box style={{ position: 'absolute', left, top, width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color }} />
  );
  const line = (top: number, rotate: string) => (
    <Box style={{ position: 'absolute', left: size * 0.25, top, width: size * 0.5, height: size / 14, backgroundColor: color, transform: [{ rotate }] }} />
  );
  return (
    <Box style={{ width: size, height: size }} testID={testID}>
      {line(size * 0.33, '-30deg')}
      {line(size * 0.63, '30deg')}
      {d(size * 0.66, size * 0.08)}
      {d(size * 0.08, size * 0.37)}
      {d(size * 0.66, size * 0.66)}
    </Box>
  );
}

// Named icons of the toolkit's standard (Material) set, and the outside apps'
// marks from a brand set; the names are those the pages use.
const MATERIAL = {
  home: 'home',
  person_add: 'person-add',
  filter_drama: 'filter-drama',
  person_outline: 'person-outline',
  notifications: 'notifications',
  search: 'search',
  add: 'add',
  chevron_left: 'chevron-left',
  chevron_right: 'chevron-right',
  close: 'close',
  expand_more: 'expand-more',
  expand_less: 'expand-less',
  share: 'share',
  delete: 'delete',
  location_on: 'location-on',
  do_not_disturb: 'do-not-disturb',
  favorite: 'favorite',
  favorite_border: 'favorite-border',
  thumb_up: 'thumb-up',
  star: 'star',
  star_border: 'star-border',
  chat: 'chat',
  remove: 'remove',
  edit: 'edit',
} as const;

const BRANDS = { wechat: 'wechat', qq: 'qq', weibo: 'weibo', alipay: 'alipay', apple: 'apple' } as const;

// Only the glyphs above, with the sets' own fonts and font names: the full glyph
// maps (thousands of names) would otherwise ride in the first script.
const MaterialIcons = glyphSet(
  {
    home: 59530, 'person-add': 59390, 'filter-drama': 58333, 'person-outline': 59391, notifications: 59380, search: 59574,
    add: 57669, 'chevron-left': 58827, 'chevron-right': 58828, close: 58829, 'expand-more': 58831, 'expand-less': 58830,
    share: 59405, delete: 59506, 'location-on': 57544, 'do-not-disturb': 58898, favorite: 59517, 'favorite-border': 59518,
    'thumb-up': 59612, star: 59448, 'star-border': 59450, chat: 57527, remove: 57691, edit: 58313,
  },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
const AntDesign = glyphSet(
  { wechat: 62788, qq: 61990, weibo: 62789, alipay: 62459, apple: 62469 },
  'anticon',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
);

export type IconName = keyof typeof MATERIAL | keyof typeof BRANDS;

type AppIconProps = { name: IconName; size: number; color: string; testID?: string };

/** A named icon; on its own it is decoration, so screen readers skip it. */
export function AppIcon({ name, size, color, testID }: AppIconProps) {
  const hidden = { 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;
  if (name in BRANDS) return <AntDesign name={BRANDS[name as keyof typeof BRANDS]} size={size} color={color} testID={testID} {...hidden} />;
  return <MaterialIcons name={MATERIAL[name as keyof typeof MATERIAL]} size={size} color={color} testID={testID} {...hidden} />;
}

type IconButtonProps = AppIconProps & {
  /** What a tap does, in Chinese; screen readers read it as the button's name. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  children?: React.ReactNode;
};

/** An icon that is a button: it has the button role and a name. */
export function IconButton({ name, size, color, label, onPress, style, disabled, testID, children }: IconButtonProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} disabled={disabled} style={style} hitSlop={8}>
      <AppIcon name={name} size={size} color={color} />
      {children}
    </Pressable>
  );
}
