import React, { useCallback, useMemo, useState, type ReactElement } from 'react';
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
  return keyRows(rows, keyOf).keys;
}

/** Rows with their keys, and how often each id occurs among them. */
export type KeyedRows<T> = { rows: readonly T[]; keyOf: (row: T) => string | number; keys: string[]; seen: Map<string, number> };

function keyRows<T>(rows: readonly T[], keyOf: (row: T) => string | number): KeyedRows<T> {
  const seen = new Map<string, number>();
  const keys = rows.map((row) => {
    const id = String(keyOf(row));
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
  return { rows, keyOf, keys, seen };
}

/**
 * The keys of `rows`, as rowKeys gives them. When `rows` are the earlier rows
 * with new ones before or after them, whose ids are new, only the new rows
 * are keyed: a long conversation's poll or older page then costs its own rows,
 * not the whole history. `earlier.seen` is taken over by the result.
 */
export function nextRowKeys<T>(earlier: KeyedRows<T> | null, rows: readonly T[], keyOf: (row: T) => string | number): KeyedRows<T> {
  if (earlier === null || earlier.keyOf !== keyOf) return keyRows(rows, keyOf);
  if (earlier.rows === rows) return earlier;
  const old = earlier.rows;
  const added = rows.length - old.length;
  if (added <= 0) return keyRows(rows, keyOf);
  const before = old.length === 0 || rows[added] === old[0];
  const at = before ? 0 : old.length;
  const shift = before ? added : 0;
  for (let i = 0; i < old.length; i++) if (rows[i + shift] !== old[i]) return keyRows(rows, keyOf);
  const ids: string[] = [];
  for (let i = at; i < at + added; i++) {
    // An id seen before (among the earlier rows or the new ones) changes whose key is plain.
    const id = String(keyOf(rows[i]));
    if (earlier.seen.has(id)) return keyRows(rows, keyOf);
    earlier.seen.set(id, 1);
    ids.push(id);
  }
  const keys = before ? [...ids, ...earlier.keys] : [...earlier.keys, ...ids];
  return { rows, keyOf, keys, seen: earlier.seen };
}

/** One list's last keyed rows, which its next keying starts from. */
class KeyMemo<T> {
  private last: KeyedRows<T> | null = null;

  keysOf(rows: readonly T[], keyOf: (row: T) => string | number): string[] {
    this.last = nextRowKeys(this.last, rows, keyOf);
    return this.last.keys;
  }
}

/**
 * The list of every paged page: virtualised rows in the pull-down / pull-up
 * container, with the page's footer texts. `children` stand above the rows.
 */
export function PagedList<T>({ rows, keyOf, renderRow, columns = 1, columnStyle, empty, rowHeight, inverted, ...rest }: PagedListProps<T>) {
  const [memo] = useState(() => new KeyMemo<T>());
  const keys = useMemo(() => memo.keysOf(rows, keyOf), [memo, rows, keyOf]);
  // A stable `renderRow` (and rows of memoised parts) keeps the rows that did not change from being drawn again.
  const renderItem = useCallback((item: unknown, index: number) => renderRow(item as T, index), [renderRow]);
  const list = { data: rows, keys, renderItem, columns, columnStyle, empty, rowHeight, inverted };
  return <RefreshList {...rest} list={list} />;
}
