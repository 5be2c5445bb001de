import type { ComponentType, ReactElement, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a list drawn from the bottom up takes: its rows newest first, and what stands at its ends. */
export type InvertedListProps = {
  data: readonly unknown[];
  keys: readonly string[];
  renderItem: (item: unknown, index: number) => ReactElement | null;
  /** Below the rows, at the bottom. */
  header?: ReactNode;
  /** Above the rows, at the top. */
  footer?: ReactNode;
  empty?: ReactElement | null;
  /** How far the list is scrolled up from its bottom. */
  onScroll: (fromBottom: number) => void;
  onContentSize: (width: number, height: number) => void;
  focusable?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  ref?: Ref<InvertedListHandle>;
};

/** What a page may ask of the list: to scroll to a distance from its bottom. */
export type InvertedListHandle = { scrollToOffset: (to: { offset: number; animated?: boolean }) => void };

/** None on the phone: the platform's list draws its rows from the bottom up itself. */
export const InvertedList: ComponentType<InvertedListProps> | null = null;
