import React, { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  ScrollView,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { timing } from '../util/motion';
import { makeStyles } from '../util/styles';
import { useDragGesture, type DragHandlers } from './drag_gesture';
import './list_web';
import { InvertedList } from './inverted_list';
import { SteadyCell } from './list_cell';
import { renderListScroll } from './list_scroll';
import { useScrollEnd, type ScrollEndHandlers } from './scroll_end';

/** The state a load can end in; the footer shows the matching text. */
export type LoadResult = 'loaded' | 'failed' | 'noMore';

/** Footer texts, supplied by the page. `infoText` may hold %T for the time of the last update. */
export type RefreshFooterTexts = {
  canLoadingText: string;
  loadingText: string;
  loadedText: string;
  failedText: string;
  noMoreText: string;
  infoText?: string;
};

export type RefreshListProps = {
  /** Pull down. Its promise (if any) keeps the top indicator up. */
  onRefresh?: () => unknown;
  /** Pull up. Resolves to the footer state to show; anything else counts as "loaded". */
  onLoad?: () => unknown;
  footer: RefreshFooterTexts;
  /** The page's last read failed (also one not started by a pull): the footer says so. */
  failed?: boolean;
  /** The rows of a scrolling column; with `list`, what stands above the list's rows. */
  children?: ReactNode;
  /** Virtualised rows in place of a column of children. */
  list?: RefreshListRows;
  /** The inner scroll view of a column of children, for pages that scroll it themselves. */
  scrollRef?: React.RefObject<ScrollView | null>;
  /** The inner list of virtualised rows, for pages that scroll it themselves. */
  listRef?: React.RefObject<FlatList | null>;
  onContentSizeChange?: (width: number, height: number) => void;
  /** The column (or the list) takes the keyboard focus to scroll (rows of text only, nothing inside to focus). */
  focusable?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
};

/** The rows of a virtualised list; keys come from the records, not from positions. */
export type RefreshListRows = {
  data: readonly unknown[];
  renderItem: (item: unknown, index: number) => ReactElement | null;
  keys: readonly string[];
  /** 2: two columns, the 1st, 3rd ... row on the left and the 2nd, 4th ... on the right. */
  columns?: 1 | 2;
  columnStyle?: StyleProp<ViewStyle>;
  empty?: ReactElement | null;
  /**
   * The height of every row, when all rows have one: rows are then placed
   * without measuring each (what stands above them is measured once).
   */
  rowHeight?: number;
  /**
   * Drawn from the bottom up: row 0 at the bottom, the list opening at its
   * bottom. A pull down at its top (its far end) refreshes.
   */
  inverted?: boolean;
};

type FooterState = 'idle' | 'ready' | 'loading' | LoadResult;

// Rows drawn in one step as a list is scrolled.
const MAX_BATCH = 4;
// Screens of rows kept drawn around the one seen (half above, half below).
const WINDOW = 21;
// A conversation (the one inverted list) is read from its newest end, and each message that comes in
// there moves every drawn row: the phone's list keeps fewer.
const INVERTED_WINDOW = 7;

// How far a pull must go (screen units, after damping) before releasing acts.
export const PULL_TRIGGER = 60;
const DAMPING = 0.5;
const MAX_PULL = 140;

function hhmm(d: Date): string {
  const p = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${p(d.getHours())}:${p(d.getMinutes())}`;
}

/**
 * A scrolling column with pull-down refresh and pull-up loading that reacts to
 * touch and to mouse drags alike (the platform refresh control does nothing in
 * a browser). A drag is taken over from the scroll view only when it pulls past
 * an end: down at the top, or up at the bottom.
 */
export function RefreshList({ onRefresh, onLoad, footer, failed = false, children, list, scrollRef, listRef, onContentSizeChange, focusable, testID, style, contentStyle }: RefreshListProps) {
  const styles = useStyles();
  const offset = useRef(0);
  const viewH = useRef(0);
  const contentH = useRef(0);
  const [pull] = useState(() => new Animated.Value(0));
  const pullNow = useRef(0);
  const [refreshing, setRefreshing] = useState(false);
  const [headerReady, setHeaderReady] = useState(false);
  const [footerState, setFooterState] = useState<FooterState>('idle');
  const footerRef = useRef<FooterState>('idle');
  const [updated, setUpdated] = useState<Date | null>(null);
  const busy = useRef(false);

  const setFooter = (s: FooterState) => {
    footerRef.current = s;
    setFooterState(s);
  };

  // An inverted list starts at the bottom: its offset counts from there.
  const atStart = () => offset.current <= 1;
  const atEnd = () => offset.current + viewH.current >= contentH.current - 2;
  const inverted = list?.inverted === true;
  const atTop = inverted ? atEnd : atStart;
  const atBottom = inverted ? atStart : atEnd;

  const handlers = useRef({ onRefresh, onLoad });
  useLayoutEffect(() => {
    handlers.current = { onRefresh, onLoad };
  });

  const settle = useCallback(() => {
    pullNow.current = 0;
    timing(pull, { toValue: 0, duration: 150 }).start();
  }, [pull]);

  const runRefresh = useCallback(async () => {
    const fn = handlers.current.onRefresh;
    if (!fn || busy.current) return;
    busy.current = true;
    setRefreshing(true);
    try {
      await fn();
    } finally {
      busy.current = false;
      setRefreshing(false);
      setUpdated(new Date());
      setFooter('idle');
    }
  }, []);

  const runLoad = useCallback(async () => {
    const fn = handlers.current.onLoad;
    if (!fn || busy.current) return;
    busy.current = true;
    setFooter('loading');
    let result: unknown = 'loaded';
    try {
      result = await fn();
    } catch {
      result = 'failed';
    } finally {
      busy.current = false;
      setUpdated(new Date());
      setFooter(result === 'failed' || result === 'noMore' ? result : 'loaded');
    }
  }, []);

  const pullHandlers = useRef<DragHandlers>({
    shouldStart: () => false,
    move: () => undefined,
    end: () => undefined,
    cancel: () => undefined,
  });
  useLayoutEffect(() => {
    pullHandlers.current = {
      shouldStart: (dx, dy) => {
        if (busy.current || Math.abs(dy) < 6 || Math.abs(dy) < Math.abs(dx)) return false;
        if (dy > 0 && atTop() && handlers.current.onRefresh) return true;
        if (dy < 0 && atBottom() && handlers.current.onLoad) return true;
        return false;
      },
      move: (_dx, dy) => {
        const d = Math.max(-MAX_PULL, Math.min(MAX_PULL, dy * DAMPING));
        pullNow.current = d;
        pull.setValue(d);
        setHeaderReady(d >= PULL_TRIGGER);
        if (d < 0 && footerRef.current !== 'loading') {
          const ready = -d >= PULL_TRIGGER;
          if (ready !== (footerRef.current === 'ready')) setFooter(ready ? 'ready' : 'idle');
        }
      },
      end: () => {
        const d = pullNow.current;
        settle();
        setHeaderReady(false);
        if (d >= PULL_TRIGGER) void runRefresh();
        else if (-d >= PULL_TRIGGER) void runLoad();
        else if (footerRef.current === 'ready') setFooter('idle');
      },
      cancel: () => {
        settle();
        setHeaderReady(false);
        if (footerRef.current === 'ready') setFooter('idle');
      },
    };
  });
  const gesture = useDragGesture(pullHandlers);

  // In the browser, the wheel, the keys and the scroll bar reaching the end load as the pull-up does.
  const endHandlers = useRef<ScrollEndHandlers>({ atEnd: () => false, load: () => undefined });
  useLayoutEffect(() => {
    endHandlers.current = {
      atEnd: atBottom,
      load: () => {
        if (handlers.current.onLoad) void runLoad();
      },
    };
  });
  const scrollEnd = useScrollEnd(endHandlers);
  const dragRef = gesture.ref;
  const endRef = scrollEnd.ref;
  const boxRef = useCallback(
    (node: unknown) => {
      dragRef?.(node);
      endRef?.(node);
    },
    [dragRef, endRef],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    scrollEnd.scrolled();
  };
  const onLayout = (e: LayoutChangeEvent) => {
    viewH.current = e.nativeEvent.layout.height;
  };

  const footerText = (() => {
    if (failed && footerState !== 'loading' && footerState !== 'ready') return footer.failedText;
    switch (footerState) {
      case 'ready':
        return footer.canLoadingText;
      case 'loading':
        return footer.loadingText;
      case 'failed':
        return footer.failedText;
      case 'noMore':
        return footer.noMoreText;
      default:
        return footer.loadedText;
    }
  })();
  const info = footer.infoText && updated ? footer.infoText.replace('%T', hhmm(updated)) : null;

  // Stable for the list, so that a redraw of this container alone redraws no row.
  const rows = list ?? null;
  const renderRow = rows?.renderItem;
  const renderItem = useCallback(({ item, index }: { item: unknown; index: number }) => (renderRow ? renderRow(item, index) : null), [renderRow]);
  const keys = rows?.keys;
  const keyExtractor = useCallback((_item: unknown, index: number) => keys![index], [keys]);
  const headerH = useRef(0);
  const rowHeight = rows?.rowHeight;
  const getItemLayout = useMemo(
    () =>
      rowHeight === undefined
        ? undefined
        : (_data: ArrayLike<unknown> | null | undefined, index: number) => ({ length: rowHeight, offset: headerH.current + rowHeight * index, index }),
    [rowHeight],
  );
  const header = children ? (
    <View
      onLayout={(e) => {
        headerH.current = e.nativeEvent.layout.height;
      }}
    >
      {children}
    </View>
  ) : null;

  const onContentSize = (w: number, h: number) => {
    contentH.current = h;
    onContentSizeChange?.(w, h);
  };
  const footerView = onLoad ? (
    <View style={styles.footer} testID={testID ? `${testID}-footer` : undefined} pointerEvents="none">
      {footerState === 'loading' ? <ActivityIndicator size="small" accessibilityLabel="加载中" /> : null}
      <Text style={styles.footerText} selectable={false}>
        {footerText}
      </Text>
      {info ? (
        <Text style={styles.info} selectable={false}>
          {info}
        </Text>
      ) : null}
    </View>
  ) : null;

  return (
    <View style={[styles.box, style]} testID={testID} onLayout={onLayout} ref={boxRef as never} {...gesture.panHandlers}>
      <Animated.View style={[styles.fill, { transform: [{ translateY: pull }] }]}>
        <View style={styles.header} pointerEvents="none">
          {refreshing || headerReady ? <ActivityIndicator testID={testID ? `${testID}-refreshing` : undefined} /> : null}
        </View>
        {/* In the browser the rows of a list drawn from the bottom up are its own (none on the phone). */}
        {list && inverted && InvertedList ? (
          <InvertedList
            ref={listRef as never}
            data={list.data}
            keys={list.keys}
            renderItem={list.renderItem}
            header={header}
            footer={footerView}
            empty={list.empty ?? null}
            onScroll={(fromBottom) => {
              offset.current = fromBottom;
              scrollEnd.scrolled();
            }}
            onContentSize={onContentSize}
            focusable={focusable}
            contentStyle={contentStyle}
          />
        ) : list ? (
          <FlatList
            ref={listRef}
            focusable={focusable}
            style={styles.fill}
            contentContainerStyle={contentStyle}
            onScroll={onScroll}
            scrollEventThrottle={16}
            onContentSizeChange={onContentSize}
            data={list.data}
            renderItem={renderItem}
            keyExtractor={keyExtractor}
            getItemLayout={getItemLayout}
            inverted={inverted}
            // Small batches: each stays one short task on a slow phone.
            maxToRenderPerBatch={MAX_BATCH}
            windowSize={inverted ? INVERTED_WINDOW : WINDOW}
            numColumns={list.columns ?? 1}
            key={list.columns ?? 1}
            columnWrapperStyle={(list.columns ?? 1) > 1 ? list.columnStyle : undefined}
            ListHeaderComponent={header}
            ListEmptyComponent={list.empty ?? null}
            ListFooterComponent={footerView}
            CellRendererComponent={SteadyCell}
            renderScrollComponent={renderListScroll}
            // The list's row drawer made once, not at every draw, so rows that did not change can stay as they are.
            {...({ strictMode: true } as object)}
          />
        ) : (
          <ScrollView
            ref={scrollRef}
            focusable={focusable}
            style={styles.fill}
            contentContainerStyle={contentStyle}
            onScroll={onScroll}
            scrollEventThrottle={16}
            onContentSizeChange={onContentSize}
          >
            {children}
            {footerView}
          </ScrollView>
        )}
      </Animated.View>
      {refreshing ? (
        <View style={styles.topSpinner} pointerEvents="none">
          <ActivityIndicator accessibilityLabel="刷新中" />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ c }) => ({
  box: { flex: 1, overflow: 'hidden', userSelect: 'none' } as ViewStyle,
  fill: { flex: 1 },
  header: { position: 'absolute', top: -50, left: 0, right: 0, height: 50, alignItems: 'center', justifyContent: 'center' },
  topSpinner: { position: 'absolute', top: 10, left: 0, right: 0, alignItems: 'center' },
  footer: { paddingVertical: 14, alignItems: 'center' },
  footerText: { color: c.textMuted, fontSize: 13 },
  info: { color: c.textFaint, fontSize: 11, marginTop: 2 },
}));
