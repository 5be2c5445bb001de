// What the wallet, withdrawal, points and invitation pages share: the
// coloured band with the balance, the filter tabs, the filtered paged read
// and the two-line movement row.
import React, { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { User } from '../../../model/user';
import type { StatusEntry } from '../../../model/status_text';
import { reportUncaught } from '../../../util/crash_report';
import { HColor } from '../../../util/HColor';
import { Htime } from '../../../util/Htime';
import { makeStyles } from '../../../util/styles';
import { usePagedRead, type PagedRead, type PagedReadOptions } from '../../use_paged_read';
import { LIST_FOOTER } from '../../../widget/paged_list';
import { SpaceBox } from './pub_my';

/** The footer texts of these lists: those of every user-centre list. */
export const WALLET_FOOTER = LIST_FOOTER;

export { yuan2 } from '../../../util/money';

export const WALLET_BLUE = HColor.walletBlue;
export const WALLET_ORANGE = HColor.walletOrange;

/** A read that breaks (an answer that is not JSON, a record of the wrong kind) is reported as uncaught; the rows stay. */
export const READ_ERRORS_REPORTED: PagedReadOptions<never> = {
  onError: (e) => {
    reportUncaught(e);
    return null;
  },
};

/** True when the page has a user to show its body for. */
export function hasUser(user: User | null): user is User {
  return user !== null && (user.userId ?? 0) !== 0;
}

export type FilteredRead<T> = PagedRead<T> & {
  /** The filter code of the selected tab. */
  filter: number;
  /** Selects another tab and reads its page 1; the selected one again does nothing. */
  select: (code: number) => void;
};

/**
 * A paged read under a row of filter tabs. Another tab restarts the read: the
 * answers of every read started before are dropped, so one tab's rows never
 * land under another.
 */
export function useFilteredRead<T>(start: number, read: (filter: number, page: number) => Promise<T[] | null>): FilteredRead<T> {
  const [filter, setFilter] = useState(start);
  const filterRef = useRef(start);
  const readRef = useRef(read);
  useEffect(() => {
    readRef.current = read;
  });
  const pageRead = useCallback((page: number) => readRef.current(filterRef.current, page), []);
  const paged = usePagedRead(pageRead, READ_ERRORS_REPORTED);
  const { refresh, restart } = paged;

  useEffect(() => {
    // The page's start-up: its first read runs once, when the page is made.
    void refresh();
  }, [refresh]);

  const select = useCallback(
    (code: number) => {
      if (code === filterRef.current) return;
      filterRef.current = code;
      setFilter(code);
      void restart();
    },
    [restart],
  );
  return { ...paged, filter, select };
}

/** The pull handlers of these pages: the gesture ends at once, the overlay shows the read. */
export function pullHandlers(paged: Pick<PagedRead<unknown>, 'refresh' | 'loadMore'>) {
  return {
    onRefresh: () => void paged.refresh(),
    onLoad: () => {
      void paged.loadMore();
      return 'loaded' as const;
    },
  };
}

/** A full-width band: the label in white over the value in large white figures. */
export function BalanceBand({ label, value, color, testID }: { label: string; value: string; color: string; testID: string }) {
  const s = useStyles();
  return (
    <View style={[s.band, { backgroundColor: color }]} testID={testID}>
      <Text style={s.bandLabel}>{label}</Text>
      <Text style={s.bandValue} testID={`${testID}-value`}>
        {value}
      </Text>
    </View>
  );
}

/** The row of filter tabs: "所有" first, then one per table entry, in table order. */
export function FilterTabs({ all, table, selected, onSelect, testID }: { all: number; table: Map<number, StatusEntry>; selected: number; onSelect: (code: number) => void; testID: string }) {
  const s = useStyles();
  const tabs: [number, string][] = [[all, '所有'], ...[...table].map(([code, e]): [number, string] => [code, e.text])];
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" contentContainerStyle={s.tabs} testID={testID}>
      {tabs.map(([code, text]) => {
        const on = code === selected;
        return (
          <Pressable
            key={code}
            testID={`${testID}-${code}`}
            accessibilityRole="tab"
            aria-selected={on}
            onPress={() => onSelect(code)}
            style={[s.tab, on ? s.tabOn : null]}
          >
            <Text style={on ? s.tabTextOn : s.tabText}>{text}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * A money or points movement: the title and the signed amount, then the
 * direction's label and the time. Below 1 is "-" in green, else "+" in red.
 */
export function MovementRow({ title, amount, direction, label, addTime, testID }: { title: string; amount: string; direction: number; label: ReactElement; addTime: number; testID: string }) {
  const s = useStyles();
  const minus = direction < 1;
  return (
    <SpaceBox>
      <View testID={testID}>
        <View style={s.line}>
          <Text style={s.title} numberOfLines={1} testID={`${testID}-title`}>
            {title}
          </Text>
          <Text style={minus ? s.minus : s.plus} testID={`${testID}-number`}>{`${minus ? '-' : '+'}${amount}`}</Text>
        </View>
        <View style={[s.line, s.second]}>
          <View testID={`${testID}-label`}>{label}</View>
          <Text style={s.time} testID={`${testID}-time`}>
            {Htime.formatTime(addTime)}
          </Text>
        </View>
      </View>
    </SpaceBox>
  );
}

/** A text action of the app bar ("签到", "抽现金奖"). */
export function BarTextAction({ text, onTap, testID }: { text: string; onTap: () => void; testID: string }) {
  const s = useStyles();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={s.action}>
      <Text style={s.actionText}>{text}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ w, h, f, c }) => ({
  band: { width: '100%', alignItems: 'center', justifyContent: 'center', paddingTop: h(50), paddingBottom: h(50), marginBottom: h(22) },
  bandLabel: { color: c.white, fontSize: f(28) },
  bandValue: { color: c.white, fontSize: f(72), marginTop: h(10) },
  tabs: { flexDirection: 'row', justifyContent: 'flex-start', paddingLeft: w(35), paddingRight: w(35), marginBottom: h(18) },
  tab: { paddingLeft: w(20), paddingRight: w(20), paddingTop: h(16), paddingBottom: h(16), borderBottomWidth: 2, borderBottomColor: c.lineFaint },
  tabOn: { borderBottomColor: c.primary },
  tabText: { color: c.darkGray, fontSize: f(28) },
  tabTextOn: { color: c.primary, fontSize: f(28) },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  second: { marginTop: h(16) },
  title: { flex: 1, color: c.darkGray, fontSize: f(30), marginRight: w(20) },
  minus: { color: c.green, fontSize: f(30) },
  plus: { color: c.red, fontSize: f(30) },
  time: { color: c.gray, fontSize: f(24) },
  action: { height: '100%', justifyContent: 'center', paddingLeft: w(20), paddingRight: w(35) },
  actionText: { color: c.darkGray, fontSize: f(28) },
}));
