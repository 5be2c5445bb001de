import React, { useCallback, useMemo, type ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { RefreshList, type RefreshFooterTexts, type RefreshListProps } from './refresh_list';

/** The footer texts that most paged lists show. */
export const LIST_FOOTER: RefreshFooterTexts = {
  canLoadingText: '准备加载',
  loadingText: '加载中...',
  loadedText: '上拉加载',
  failedText: '加载失败',
  noMoreText: '没有更多',
  infoText: '更新于 %T',
};

export type PagedListProps<T> = Omit<RefreshListProps, 'list'> & {
  rows: readonly T[];
  /** The record's id: a row keeps its key (and its drawn state) when rows before it come or go. */
  keyOf: (row: T) => string | number;
  renderRow: (row: T, index: number) => ReactElement | null;
  /** 2 for goods cards: the 1st, 3rd ... on the left, the 2nd, 4th ... on the right. */
  columns?: 1 | 2;
  columnStyle?: StyleProp<ViewStyle>;
  /** Shown in place of the rows while there are none. */
  empty?: ReactElement | null;
  /** The height of every row, when all rows have one (they are placed without measuring). */
  rowHeight?: number;
  /** Row 0 at the bottom, the list opening there; a pull at its top refreshes. */
  inverted?: boolean;
};

/** Keys from the records' ids; a record that a later page repeats gets its own key. */
export function rowKeys<T>(rows: readonly T[], keyOf: (row: T) => string | number): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const id = String(keyOf(row));
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
}

/**
 * The list of every paged page: virtualised rows in the pull-down / pull-up
 * container, with the page's footer texts. `children` stand above the rows.
 */
export function PagedList<T>({ rows, keyOf, renderRow, columns = 1, columnStyle, empty, rowHeight, inverted, ...rest }: PagedListProps<T>) {
  const keys = useMemo(() => rowKeys(rows, keyOf), [rows, keyOf]);
  // A stable `renderRow` (and rows of memoised parts) keeps the rows that did not change from being drawn again.
  const renderItem = useCallback((item: unknown, index: number) => renderRow(item as T, index), [renderRow]);
  const list = { data: rows, keys, renderItem, columns, columnStyle, empty, rowHeight, inverted };
  return <RefreshList {...rest} list={list} />;
}
