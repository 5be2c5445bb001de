/*
 * Draws the frames that pages sit in: one with a title bar, one with a search box in the bar, and
 * one with no bar at all. Each hands its body to ProgressDialog together with the loading flag, so
 * a page passes only content and state. The two frames with a bar grow it by the top safe area
 * inset, and their back arrow goes through AppNavigator unless the titled frame was given its own
 * handler. In the titled frame a tap on the body also closes the keyboard.
 */
import React, { useContext, type ReactNode } from 'react';
import { Keyboard, Pressable, Text, View, type GestureResponderEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppNavigator } from '../util/AppNavigator';
import { HColor } from '../util/HColor';
import { Kh } from '../util/Kh';
import { ProgressDialog } from '../util/progress_dialog';
import { makeStyles } from '../util/styles';
import { ChevronIcon, SearchIcon } from './icons';

function useTopInset(): number {
  // The context is read directly because the library's own hook throws when no provider is
  // mounted; here a missing provider simply counts as an inset of 0.
  return useContext(SafeAreaInsetsContext)?.top ?? 0;
}

/**
 * Height of the bar without the inset. With an inset of 24 the bar is 80 high and its top padding
 * of 24 leaves these 56 for the content.
 */
const BAR_HEIGHT = 56;

/**
 * A press target need not be a DOM element, so closest is optional and is checked before it is
 * called.
 */
type Editable = { closest?: (selector: string) => unknown };

/**
 * A tap on the body closes the keyboard. In a browser the click that puts the
 * focus into a field reaches the frame as well; that one leaves the field alone.
 */
export function onBodyTap(e?: GestureResponderEvent): void {
  const target = (e?.nativeEvent as { target?: unknown } | undefined)?.target as Editable | null | undefined;
  // closest also looks at ancestors, so a click on an element nested inside an editable region
  // counts as a click on the field.
  if (typeof target?.closest === 'function' && target.closest('input, textarea, select, [contenteditable="true"]')) return;
  Keyboard.dismiss();
}

export type PubHeaderProps = {
  title: string;
  /**
   * Replaces the default pop entirely: a page that passes it must leave by itself. Null and
   * undefined both mean pop.
   */
  onBack?: (() => void) | null;
  loading: boolean;
  loadingText: string;
  /**
   * Wins over child, which is used only when this is null or undefined.
   */
  children?: ReactNode;
  /** The same as children. */
  child?: ReactNode;
  actions?: ReactNode[] | ReactNode;
  /**
   * Drawn below the body, outside both the loading overlay and the area whose taps close the
   * keyboard.
   */
  bottom?: ReactNode;
};

/** The frame of most pages: a white app bar with the back arrow and title, and the body under a loading overlay. */
export function PubHeader({ title, onBack, loading, loadingText, children, child, actions, bottom }: PubHeaderProps) {
  const styles = useStyles();
  // Needed three times: as padding, in the bar height, and as the top of the back arrow and
  // actions, which are positioned absolutely and so ignore the bar's padding.
  const top = useTopInset();
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: top, height: BAR_HEIGHT + top }]}>
        <Pressable
          testID="header-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={[styles.back, { left: Kh.width(35), top }]}
          onPress={() => (onBack ? onBack() : AppNavigator.pop())}
        >
          <ChevronIcon direction="left" size={Kh.font(55)} color={HColor.darkGray} />
        </Pressable>
        <Text style={[styles.title, { fontSize: Kh.font(40) }]} numberOfLines={1} testID="header-title">
          {title}
        </Text>
        <View style={[styles.actions, { top }]}>{actions}</View>
      </View>
      {/* A tap on the body takes the focus from any text field, closing the keyboard. */}
      <Pressable style={styles.body} onPress={onBodyTap} accessible={false} testID="header-body">
        <ProgressDialog loading={loading} loadingText={loadingText}>
          {children ?? child}
        </ProgressDialog>
      </Pressable>
      {bottom}
    </View>
  );
}

export type PubSearchHeaderProps = {
  keyword?: string | null;
  loading: boolean;
  loadingText?: string;
  children?: ReactNode;
  child?: ReactNode;
  actions?: ReactNode[] | ReactNode;
};

/** The frame of the goods list: a search box in the app bar that opens the search page. */
export function PubSearchHeader({ keyword, loading, children, child, actions }: PubSearchHeaderProps) {
  const styles = useStyles();
  const top = useTopInset();
  const shown = keyword == null || keyword === '' ? '享什么' : keyword;
  return (
    <View style={styles.page}>
      <View style={[styles.bar, styles.searchBar, { paddingTop: top, height: BAR_HEIGHT + top }]}>
        <Pressable
          testID="header-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={[styles.back, { left: Kh.width(35), top }]}
          onPress={() => AppNavigator.pop()}
        >
          <ChevronIcon direction="left" size={24} color={HColor.darkGray} />
        </Pressable>
        <Pressable
          testID="search-box"
          onPress={() => void AppNavigator.push('GoodsSearch', { keyword: keyword ?? '' }).catch(() => undefined)}
          style={[styles.searchBox, { width: Kh.width(480), height: Kh.height(65) }]}
        >
          <View style={{ marginHorizontal: Kh.width(10) }} testID="search-icon">
            <SearchIcon size={18} color={HColor.grayAe} />
          </View>
          <Text style={{ color: HColor.darkGray, fontSize: Kh.font(32) }} numberOfLines={1} testID="search-keyword">
            {shown}
          </Text>
        </Pressable>
        <View style={[styles.actions, { top }]}>{actions}</View>
      </View>
      <View style={styles.body}>
        <ProgressDialog loading={loading} loadingText="加载中...">
          {children ?? child}
        </ProgressDialog>
      </View>
    </View>
  );
}

export type PubGoodsHeaderProps = { loading: boolean; loadingText?: string; children?: ReactNode; child?: ReactNode };

/** The frame of the goods tab: no app bar, light grey behind the body. */
export function PubGoodsHeader({ loading, children, child }: PubGoodsHeaderProps) {
  // The later entry in the style array wins, so light grey replaces the page's surface colour. No
  // inset is added, so the body starts at the very top of the frame.
  const styles = useStyles();
  return (
    <View style={[styles.page, { backgroundColor: HColor.lightGray }]}>
      <ProgressDialog loading={loading} loadingText="加载中...">
        {children ?? child}
      </ProgressDialog>
    </View>
  );
}

/**
 * The back arrow and actions are absolute, so their widths never shift the centred title; its 60%
 * limit leaves 20% free on each side for them. The search bar's zIndex keeps its shadow above the
 * body, which is drawn after it.
 */
const useStyles = makeStyles(({ c }) => ({
  page: { flex: 1, backgroundColor: c.surface },
  bar: { backgroundColor: c.surface, alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  searchBar: {
    elevation: 0.2,
    shadowColor: c.ink,
    shadowOpacity: 0.12,
    shadowRadius: 0.2,
    shadowOffset: { width: 0, height: 0.2 },
    zIndex: 1,
  },
  back: { position: 'absolute', bottom: 0, justifyContent: 'center' },
  title: { color: c.text, textAlign: 'center', maxWidth: '60%' },
  actions: { position: 'absolute', right: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
  searchBox: { flexDirection: 'row', alignItems: 'center', backgroundColor: c.pageBackground, borderRadius: 20 },
}));
