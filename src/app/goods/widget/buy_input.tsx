/*
 * Provides the input rows of the order panels: a plain labelled row, and a quantity stepper and a
 * date field built on it. The stepper keeps its own text and reports numbers through onChange,
 * while the date row keeps nothing and shows the date it is given. The rules for stepping,
 * confirming and parsing come from goods_view_rules; the code here connects them to presses,
 * typing and the date picker.
 */
import React, { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { datePicker } from '../../../widget/date_picker';
import { HColor } from '../../../util/HColor';
import { Kh } from '../../../util/Kh';
import { makeStyles } from '../../../util/styles';
import { AppIcon } from '../../../widget/icons';
import { addDays, confirmNum, dateText, parseDateText, stepNum } from '../lib/goods_view_rules';

/**
 * testID also names the title: with "x" the label gets the nativeID "x-label", and without a
 * testID it gets none.
 */
export type BuyInputProps = { title: string; child: ReactNode; divider?: boolean; testID?: string };

/** A labelled row of the order panels: the title at the left, the input at the right. */
export function BuyInput({ title, child, divider = false, testID }: BuyInputProps) {
  const styles = useStyles();
  return (
    <View testID={testID}>
      {divider ? <View style={styles.divider} /> : null}
      <View style={[styles.row, styles.rowPad]}>
        <Text style={styles.title} nativeID={testID ? `${testID}-label` : undefined}>
          {title}
        </Text>
        {child}
      </View>
    </View>
  );
}

export type BuyInputNumProps = {
  title: string;
  /**
   * Only the starting value: a later change of this prop does not alter the field, because the
   * text state is set up once.
   */
  num: number;
  max: number;
  onChange?: ((n: number) => void) | null;
  divider?: boolean;
  testID?: string;
};

/** The quantity stepper; its field's text is its only copy of the number. */
export function BuyInputNum({ title, num, max, onChange, divider = false, testID = 'buy-num' }: BuyInputNumProps) {
  const styles = useStyles();
  // The initializer runs on the first render only; from then on the text changes through typing,
  // stepping and confirming.
  const [text, setText] = useState(() => String(num));
  // The text as typed, read by the handlers without waiting for a render.
  const current = useRef(text);

  const setNum = (n: number) => {
    // The ref is written along with the state, so a second press before the next render steps from
    // the new number and not from the text still drawn.
    current.current = String(n);
    setText(String(n));
    onChange?.(n);
  };

  const changeNum = (up: boolean) => {
    // Steps from the text in the field, including one typed but not yet confirmed. A null result
    // means no step is taken: the text stays and onChange is not called.
    const n = stepNum(current.current, up, max);
    if (n !== null) setNum(n);
  };

  // Taken on the keyboard's confirm and when the field loses focus alike.
  const confirm = () => {
    // Submitting can be followed by a blur, so this may run twice for one entry; the second run
    // starts from the text the first one stored, and onChange may then be called again with that
    // number. On null the typed text stays in the field and the parent hears nothing.
    const taken = confirmNum(current.current, max);
    if (taken === null) return;
    current.current = taken.text;
    setText(taken.text);
    onChange?.(taken.num);
  };

  return (
    <BuyInput
      title={title}
      divider={divider}
      testID={`${testID}-row`}
      child={
        <View style={styles.stepper}>
          <Pressable
            testID={`${testID}-minus`}
            accessibilityRole="button"
            accessibilityLabel="减少"
            onPress={() => changeNum(false)}
            style={[styles.step, styles.side, styles.stepLeft]}
          >
            <AppIcon name="remove" size={18} color={HColor.darkGray5} />
          </Pressable>
          <TextInput
            testID={`${testID}-field`}
            accessibilityLabel={title}
            value={text}
            onChangeText={(t) => {
              // Typing updates the ref and the field but does not call onChange, so half-typed or
              // empty text can stand here until a confirm or a step turns it into a number.
              current.current = t;
              setText(t);
            }}
            onSubmitEditing={confirm}
            onBlur={confirm}
            keyboardType="numbers-and-punctuation"
            inputMode="numeric"
            style={styles.field}
          />
          <Pressable
            testID={`${testID}-plus`}
            accessibilityRole="button"
            accessibilityLabel="增加"
            onPress={() => changeNum(true)}
            style={[styles.step, styles.side, styles.stepRight]}
          >
            <AppIcon name="add" size={18} color={HColor.darkGray5} />
          </Pressable>
        </View>
      }
    />
  );
}

export type BuyInputDateProps = { title: string; date: string; onChange?: ((date: string) => void) | null; testID?: string };

/** A date row: a tap opens the date picker from yesterday to a year ahead. */
export function BuyInputDate({ title, date, onChange, testID = 'buy-date' }: BuyInputDateProps) {
  // No copy of the date is kept: a picked date appears only once the parent passes it back as the
  // date prop.
  const styles = useStyles();
  const open = async () => {
    const now = new Date();
    // The picker opens on the row's date, or on today when that text does not parse. The earliest
    // date is 86,400,000 ms, or 24 hours, before now; the latest is 365 days after it.
    const picked = await datePicker().pick({
      initialDate: parseDateText(date) ?? now,
      firstDate: new Date(now.getTime() - 86_400_000),
      lastDate: addDays(now, 365),
    });
    // Null means nothing was picked, so the date stays as it is.
    if (picked !== null) onChange?.(dateText(picked));
  };
  return (
    <BuyInput
      title={title}
      divider
      testID={`${testID}-row`}
      child={
        <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={`${title} ${date}`} onPress={() => void open()} style={styles.dateRow}>
          <Text style={styles.dateText} testID={`${testID}-text`}>
            {date}
          </Text>
          <AppIcon name="chevron_right" size={Kh.font(36)} color={HColor.gray} />
        </Pressable>
      }
    />
  );
}

/**
 * The stepper is w(180) wide and its buttons w(42) each; the field's flex takes what is left, and
 * its minWidth of 0 lets it shrink to fit between them.
 */
const useStyles = makeStyles(({ w, h, f, c }) => ({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.grayAe },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowPad: { paddingVertical: h(30) },
  title: { color: c.darkGray, fontWeight: 'bold', fontSize: f(28) },
  stepper: { flexDirection: 'row', borderWidth: StyleSheet.hairlineWidth * 2, borderColor: c.grayc, borderRadius: 3, width: w(180), height: h(55) },
  step: { alignItems: 'center', justifyContent: 'center', borderColor: c.grayc },
  side: { width: w(42) },
  stepLeft: { borderRightWidth: StyleSheet.hairlineWidth * 2 },
  stepRight: { borderLeftWidth: StyleSheet.hairlineWidth * 2 },
  field: { flex: 1, textAlign: 'center', padding: 0, minWidth: 0, color: c.darkGray, fontSize: f(30) },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  dateText: { color: c.darkGray, fontSize: f(28), marginRight: w(20) },
}));
