/*
 * Draws a button with the chosen text, or the hint while there is none, and opens a dialog with a
 * row for each item. The choice is not stored here: a tap on a row closes the dialog and hands the
 * text to onChange, and the button changes only when the parent passes the new value back.
 */
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Dialogs } from '../util/dialogs';
import { HColor } from '../util/HColor';
import { Kh } from '../util/Kh';
import { makeStyles } from '../util/styles';
import { ChevronIcon } from './icons';

export type DropDownProps = {
  /** Shown while nothing is chosen; also the button's name for screen readers. */
  hint: string;
  /**
   * Each text is also its row's React key, so no two may be equal.
   */
  items: readonly string[];
  /** The chosen text; '' for none. */
  value: string;
  onChange: (value: string) => void;
  /** The button; the entries are `${testID}-item-${index}`. */
  testID?: string;
};

/** A choice of texts: the chosen one on a button that opens the list of all; a tap on one chooses it. */
export function DropDown({ hint, items, value, onChange, testID }: DropDownProps) {
  const styles = useStyles();
  const open = () => {
    Dialogs.show(
      (close) => (
        <View style={styles.list} testID={testID ? `${testID}-list` : undefined} accessibilityViewIsModal>
          <ScrollView>
            {items.map((item, i) => (
              <Pressable
                key={item}
                testID={testID ? `${testID}-item-${i}` : undefined}
                accessibilityRole="button"
                onPress={() => {
                  // Closing comes first, so the list has already been told to close if onChange
                  // opens something else. Tapping the text already chosen calls onChange too.
                  close();
                  onChange(item);
                }}
                style={styles.item}
              >
                <Text style={[styles.itemText, item === value && { color: HColor.primary }]}>{item}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ),
      { title: hint, barrierDismissible: true },
    );
  };
  // With hint 城市 and value 北京 the name read out is 城市：北京; with an empty value it ends in 未选择,
  // while the button itself shows the hint.
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={`${hint}：${value || '未选择'}`} onPress={open} style={styles.button}>
      <Text style={[styles.value, value === '' && { color: HColor.gray9 }]} numberOfLines={1} testID={testID ? `${testID}-value` : undefined}>
        {value || hint}
      </Text>
      <ChevronIcon direction="down" size={Kh.font(24)} color={HColor.gray} />
    </Pressable>
  );
}

/**
 * The list's height is capped, which is why its rows sit in a ScrollView.
 */
const useStyles = makeStyles(({ c }) => ({
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingRight: 4 },
  value: { fontSize: 14, color: c.text, marginRight: 6 },
  list: { backgroundColor: c.surface, borderRadius: 4, width: '100%', maxWidth: 320, maxHeight: '70%', paddingVertical: 8, elevation: 24 },
  item: { paddingHorizontal: 20, paddingVertical: 10 },
  itemText: { fontSize: 15, color: c.text },
}));
