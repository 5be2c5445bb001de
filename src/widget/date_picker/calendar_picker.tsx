/*
 * Lets the user choose one day between two dates and returns it through a promise. pick opens
 * CalendarDialog, which keeps the chosen day and the month on view as separate states, so paging
 * through months does not alter the choice. The buttons close the dialog with a date or null, and
 * that closing value settles the promise. Days are compared as local midnights throughout.
 */
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Dialogs } from '../../util/dialogs';
import { makeStyles } from '../../util/styles';
import type { DatePickerAdapter, DatePickRequest } from './types';

// A month calendar of our own, the same on the phone and in the browser.

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local fields, since toISOString would convert to UTC and could name the neighbouring
 * day. getMonth counts from 0, so 5 March 2024 gives 2024-03-05.
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * Expects first <= last; if they are reversed, a date before first still gives first.
 */
function clamp(d: Date, first: Date, last: Date): Date {
  if (d < first) return first;
  if (d > last) return last;
  return d;
}

type CalendarProps = { request: DatePickRequest; onDone: (picked: Date | null) => void };

export function CalendarDialog({ request, onDone }: CalendarProps) {
  const styles = useStyles();
  // The grid's days are midnights, so the bounds must be too. A firstDate of 10 May 15:30 left as
  // it is would be later than the cell for 10 May and bar that day.
  const first = midnight(request.firstDate);
  const last = midnight(request.lastDate);
  // An initial date outside the range starts on the nearer bound: 3 June with a last date of 31
  // May opens on 31 May.
  const [picked, setPicked] = useState(() => clamp(midnight(request.initialDate), first, last));
  const [month, setMonth] = useState(() => new Date(picked.getFullYear(), picked.getMonth(), 1));

  const startsOn = month.getDay();
  // Day 0 of the next month is the last day of this one: 29 for February 2024.
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = [];
  // Blanks put day 1 under its weekday, with Sunday as column 0, and fill the last week. February
  // 2024 starts on a Thursday: 4 blanks and 29 days make 33 cells, padded to 35, so five rows.
  for (let i = 0; i < startsOn; i += 1) cells.push(null);
  for (let d = 1; d <= days; d += 1) cells.push(new Date(month.getFullYear(), month.getMonth(), d));
  while (cells.length % 7 !== 0) cells.push(null);

  // The previous month can be opened if its last day is in range, the next one if its first day
  // is; a month only partly in range can thus be reached.
  const canPrev = new Date(month.getFullYear(), month.getMonth(), 0) >= first;
  const canNext = new Date(month.getFullYear(), month.getMonth() + 1, 1) <= last;
  // month always holds day 1, so no step can overflow as 31 January plus a month would. An index
  // of 12 or -1 rolls into the neighbouring year.
  const move = (by: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + by, 1));

  return (
    <View style={styles.box} testID="date-picker" accessibilityViewIsModal>
      <Text style={styles.picked} testID="date-picker-picked">
        {dayKey(picked)}
      </Text>
      <View style={styles.head}>
        <Pressable testID="date-picker-prev" accessibilityRole="button" accessibilityLabel="上个月" disabled={!canPrev} onPress={() => move(-1)} style={styles.arrow}>
          <Text style={[styles.arrowText, !canPrev && styles.off]}>‹</Text>
        </Pressable>
        <Text style={styles.month} testID="date-picker-month">{`${month.getFullYear()}年${month.getMonth() + 1}月`}</Text>
        <Pressable testID="date-picker-next" accessibilityRole="button" accessibilityLabel="下个月" disabled={!canNext} onPress={() => move(1)} style={styles.arrow}>
          <Text style={[styles.arrowText, !canNext && styles.off]}>›</Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        {WEEKDAYS.map((w) => (
          <Text key={w} style={[styles.cell, styles.weekday]}>
            {w}
          </Text>
        ))}
      </View>
      {Array.from({ length: cells.length / 7 }, (_, r) => (
        <View style={styles.row} key={r}>
          {cells.slice(r * 7, r * 7 + 7).map((d, i) => {
            // Blank cells take the same width as days, which keeps the columns aligned.
            if (d === null) return <View key={i} style={styles.cell} />;
            const key = dayKey(d);
            const allowed = d >= first && d <= last;
            // Compared by key, because === on two Date objects tests identity, and the cells are
            // new objects on each draw.
            const selected = key === dayKey(picked);
            return (
              <Pressable
                key={key}
                testID={`date-picker-day-${key}`}
                accessibilityRole="button"
                accessibilityLabel={key}
                aria-disabled={!allowed}
                aria-pressed={selected}
                disabled={!allowed}
                onPress={() => setPicked(d)}
                style={[styles.cell, selected && styles.selected]}
              >
                <Text style={[styles.day, !allowed && styles.off, selected && styles.selectedText]}>{d.getDate()}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
      <View style={styles.actions}>
        <Pressable testID="date-picker-cancel" accessibilityRole="button" onPress={() => onDone(null)} style={styles.button}>
          <Text style={styles.buttonText}>取消</Text>
        </Pressable>
        <Pressable testID="date-picker-ok" accessibilityRole="button" onPress={() => onDone(picked)} style={styles.button}>
          <Text style={styles.buttonText}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const calendarPicker: DatePickerAdapter = {
  pick(request) {
    return new Promise((resolve) => {
      // Nothing but handle.closed settles the promise. The buttons merely close the dialog with
      // their value, so every way out takes one path, and anything other than a Date becomes null.
      const handle = Dialogs.show(
        (close) => (
          <CalendarDialog
            request={request}
            onDone={(d) => {
              close(d);
            }}
          />
        ),
        { title: '选择日期', barrierDismissible: true },
      );
      // Closed by the barrier, Escape or the back key: a cancel.
      void handle.closed.then((v) => resolve(v instanceof Date ? v : null));
    });
  },
};

/**
 * cell is shared by weekday names, blanks and days; its flex of 1 splits each row into seven equal
 * columns.
 */
const useStyles = makeStyles(({ c }) => ({
  box: { backgroundColor: c.surface, borderRadius: 4, padding: 12, width: 300 },
  picked: { fontSize: 20, color: c.text, marginBottom: 8 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { paddingHorizontal: 14, paddingVertical: 4 },
  arrowText: { fontSize: 24, color: c.text },
  month: { fontSize: 16, color: c.text },
  row: { flexDirection: 'row' },
  cell: { flex: 1, height: 36, alignItems: 'center', justifyContent: 'center', textAlign: 'center' },
  weekday: { color: c.textHint, lineHeight: 36 },
  day: { fontSize: 15, color: c.text },
  off: { color: c.textDisabled },
  selected: { backgroundColor: c.accent, borderRadius: 18 },
  selectedText: { color: c.textOnDark },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
  buttonText: { fontSize: 15, color: c.accent },
}));
