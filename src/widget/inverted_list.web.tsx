import React, { memo, useCallback, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
// The web layer's element factory: DOM elements that take the app's styles and test ids.
import createElement from 'react-native-web/dist/exports/createElement';

import type { InvertedListHandle, InvertedListProps } from './inverted_list';
import { sameElement } from './list_cell';
import { watchOuterSize, watchSize } from './size_watch.web';
import { useViewLook } from './view_look.web';
import { makeStyles } from '../util/styles';

export type { InvertedListHandle, InvertedListProps };

// What a row not yet drawn is taken to measure, before any row has been.
const FIRST_GUESS = 60;
// The list's height taken until it has been laid out.
const FIRST_SCREEN = 700;
// Screens of rows drawn beyond the one seen, on each side. The band is drawn anew around the screen seen
// once less than KEEP screens of it are left beyond that screen: a screen's scroll draws a screen's rows.
const REACH = 3;
const KEEP = 2;
// The newest rows stay drawn wherever the list is scrolled: the way back to the bottom, where messages come in.
const NEWEST = 10;

/** The rows drawn, first to last (last < first: none). */
export type RowSpan = { first: number; last: number };

/**
 * The rows that stand within the band `from`..`to`, counted up from the
 * bottom, when row i (0 at the bottom) is `heights[i]` high. Past either end,
 * the rows at that end.
 */
export function rowsWithin(heights: readonly number[], from: number, to: number): RowSpan {
  const n = heights.length;
  if (n === 0) return { first: 0, last: -1 };
  let first = -1;
  let last = -1;
  let at = 0;
  for (let i = 0; i < n; i++) {
    const top = at + heights[i];
    if (first < 0 && top > from) first = i;
    if (at < to) last = i;
    else break;
    at = top;
  }
  if (first < 0) first = n - 1;
  return { first: Math.min(first, last), last: Math.max(first, last) };
}

/** The heights of the rows drawn so far, by key; a row not drawn yet is taken at the mean of those. */
class RowHeights {
  private readonly byKey = new Map<string, number>();
  private sum = 0;

  set(key: string, h: number): boolean {
    const was = this.byKey.get(key);
    if (was === h) return false;
    this.sum += h - (was ?? 0);
    this.byKey.set(key, h);
    return true;
  }

  of(keys: readonly string[]): number[] {
    const guess = this.byKey.size > 0 ? this.sum / this.byKey.size : FIRST_GUESS;
    return keys.map((k) => this.byKey.get(k) ?? guess);
  }
}

type Band = { from: number; to: number };

const bandAround = (y: number, h: number): Band => ({ from: y - REACH * h, to: y + (REACH + 1) * h });

const sum = (xs: readonly number[], from: number, to: number) => {
  let s = 0;
  for (let i = from; i < to; i++) s += xs[i];
  return s;
};

/**
 * A list drawn from the bottom up in the browser: row 0 at the bottom, where
 * it opens, the scroll counted from there, so rows that come in above (older
 * ones) move nothing on screen. Only the rows within a few screens of the one
 * seen are drawn; a row is drawn again only when its drawing changes, so a row
 * that comes in at the bottom costs that row.
 */
export function InvertedList({ data, keys, renderItem, header, footer, empty, onScroll, onContentSize, focusable, contentStyle, ref }: InvertedListProps) {
  const look = useViewLook();
  const styles = useStyles();
  const [heights] = useState(() => new RowHeights());
  const [band, setBand] = useState<Band>(() => bandAround(0, FIRST_SCREEN));
  const [, setMeasured] = useState(0);
  const scroller = useRef<HTMLElement | null>(null);

  const rowHeights = heights.of(keys);
  const span = rowsWithin(rowHeights, band.from, band.to);
  const drawn = useRef({ keys, band, span });
  useLayoutEffect(() => {
    drawn.current = { keys, band, span };
  });

  const told = useRef({ onScroll, onContentSize });
  useLayoutEffect(() => {
    told.current = { onScroll, onContentSize };
  });

  // A new band once less than KEEP screens of it are left beyond the one seen.
  const follow = useCallback((el: HTMLElement) => {
    const y = -el.scrollTop;
    const h = el.clientHeight;
    const b = drawn.current.band;
    if (b.from <= y - KEEP * h && b.to >= y + (KEEP + 1) * h) return;
    setBand(bandAround(y, h));
  }, []);

  // Rows measured anew draw the list again only when that changes which rows stand in the band.
  const checking = useRef(false);
  const rowMeasured = useCallback(
    (key: string, h: number) => {
      if (!heights.set(key, h) || checking.current) return;
      checking.current = true;
      queueMicrotask(() => {
        checking.current = false;
        const { keys: k, band: b, span: s } = drawn.current;
        const now = rowsWithin(heights.of(k), b.from, b.to);
        if (now.first !== s.first || now.last !== s.last) setMeasured((x) => x + 1);
      });
    },
    [heights],
  );

  useImperativeHandle(ref, (): InvertedListHandle => ({
    scrollToOffset: ({ offset, animated }) => scroller.current?.scrollTo({ top: offset === 0 ? 0 : -offset, behavior: animated ? 'smooth' : 'auto' }),
  }), []);

  const onScrolled = useCallback((e: { currentTarget: HTMLElement }) => {
    const el = e.currentTarget;
    told.current.onScroll(-el.scrollTop);
    follow(el);
  }, [follow]);

  // Held for the scroll handle; its height, once laid out (and when it changes), sets the band's screens.
  const watchScroller = useCallback(
    (el: HTMLElement | null) => {
      scroller.current = el;
      if (el === null) return undefined;
      const end = watchSize(el, (node) => () => follow(node));
      return () => {
        end?.();
        scroller.current = null;
      };
    },
    [follow],
  );

  const watchContent = useCallback((el: HTMLElement | null) => {
    if (el === null) return undefined;
    return watchOuterSize(el, (width, height) => told.current.onContentSize(width, height)) ?? undefined;
  }, []);

  const row = (i: number) => <Row key={keys[i]} rowKey={keys[i]} element={renderItem(data[i], i)} onHeight={rowMeasured} />;
  // One run of keyed rows, so that a row keeps its box when the newest run and the band meet.
  const rows: ReactElement[] = [];
  const kept = Math.min(NEWEST, span.first);
  for (let i = 0; i < kept; i++) rows.push(row(i));
  const below = sum(rowHeights, kept, span.first);
  if (below > 0) rows.push(<Spacer key=" below" height={below} />);
  for (let i = span.first; i <= span.last; i++) rows.push(row(i));
  const above = sum(rowHeights, span.last + 1, rowHeights.length);
  if (above > 0) rows.push(<Spacer key=" above" height={above} />);
  // The ref callbacks hold refs that they read when an element comes or goes and when the browser reports a size.
  /* eslint-disable react-hooks/refs */
  const content = createElement('div', {
    ref: watchContent,
    style: [look.view$raw, styles.content, contentStyle],
    children: (
      <>
        {header}
        {data.length === 0 ? empty : null}
        {rows}
        {footer}
      </>
    ),
  });
  return createElement('div', { ref: watchScroller, style: [look.view$raw, styles.scroller], focusable, onScroll: onScrolled, children: content });
  /* eslint-enable react-hooks/refs */
}

function Spacer({ height }: { height: number }) {
  const look = useViewLook();
  return createElement('div', { style: [look.view$raw, { height }] });
}

/** One row's box: measured when the browser has laid it out, drawn again only when its drawing changes. */
const Row = memo(
  function Row({ rowKey, element, onHeight }: { rowKey: string; element: ReactElement | null; onHeight: (key: string, h: number) => void }) {
    const look = useViewLook();
    const watch = useCallback(
      (el: HTMLElement | null) => {
        if (el === null) return undefined;
        return watchOuterSize(el, (_width, height) => onHeight(rowKey, height)) ?? undefined;
      },
      [rowKey, onHeight],
    );
    return createElement('div', { ref: watch, style: look.view$raw, children: element });
  },
  (a, b) => a.rowKey === b.rowKey && a.onHeight === b.onHeight && sameElement(a.element, b.element),
);

const useStyles = makeStyles(() => ({
  // Laid out from the bottom: the scroll starts there and counts up, and what holds the rows sits at the bottom.
  scroller: { flex: 1, flexDirection: 'column-reverse', overflowX: 'hidden', overflowY: 'auto' },
  content: { flexDirection: 'column-reverse' },
}));
