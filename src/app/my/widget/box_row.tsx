import React, { type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { HColor } from '../../../util/HColor';
import { Kh } from '../../../util/Kh';
import { makeStyles } from '../../../util/styles';
import { ChevronIcon } from '../../../widget/icons';

export type BoxRowWidgetProps = {
  /** The label: a text is drawn grey; a view is used as it is. */
  title: ReactNode;
  /** The value view; a grey or red text given as well takes its place. */
  child?: ReactNode;
  /** A view before the label (a channel logo on the payment pages). */
  leftIco?: ReactNode;
  /** Runs on a tap on the value side; the label does not react. */
  onTap?: (() => void) | null;
  rightIco?: boolean;
  /** The icon after the value when `rightIco` is on; a grey chevron without one. */
  rightIcoWidget?: ReactNode;
  textGray?: string;
  textRed?: string;
  topLine?: boolean;
  /** The row; the value side is `${testID}-value`, a value text `${testID}-text`. */
  testID?: string;
};

const useStyles = makeStyles(({ w, h, f, c }) => ({
  rule: { height: 1, backgroundColor: c.lightGrayEf },
  gap: { height: h(24) },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: f(28), color: c.gray },
  value: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  gray: { fontSize: f(28), color: c.darkGray5, textAlign: 'right' },
  red: { fontSize: f(28), color: c.red, textAlign: 'right' },
  icoGap: { width: w(20) },
  shrink: { flexShrink: 1, alignItems: 'flex-end' },
}));

/** The labelled one-line row of the order and wallet pages: a label at the left, a value at the right. */
export function BoxRowWidget({ title, child = null, leftIco = null, onTap = null, rightIco = false, rightIcoWidget = null, textGray = '', textRed = '', topLine = true, testID }: BoxRowWidgetProps) {
  const s = useStyles();
  // A row with nothing to show reads "-".
  const gray = child === null && textGray === '' && textRed === '' ? '-' : textGray;
  const textId = testID ? `${testID}-text` : undefined;
  let value: ReactNode;
  if (gray !== '') {
    value = <Text style={s.gray} testID={textId}>{gray}</Text>;
  } else if (textRed !== '') {
    value = <Text style={s.red} testID={textId}>{textRed}</Text>;
  } else {
    value = child;
  }
  const icon = rightIco ? (rightIcoWidget ?? <ChevronIcon size={Kh.font(36)} color={HColor.gray} direction="right" testID={testID ? `${testID}-chevron` : undefined} />) : null;
  const right = (
    <>
      <View style={s.shrink}>{value}</View>
      {icon !== null ? <View style={s.icoGap} /> : null}
      {icon}
    </>
  );
  const valueId = testID ? `${testID}-value` : undefined;
  return (
    <View testID={testID}>
      {topLine ? <View style={s.rule} testID={testID ? `${testID}-rule` : undefined} /> : null}
      <View style={s.gap} />
      <View style={s.line}>
        {leftIco ?? <View />}
        {typeof title === 'string' || typeof title === 'number' ? <Text style={s.label}>{title}</Text> : title}
        {onTap !== null ? (
          <Pressable style={s.value} onPress={onTap} accessibilityRole="button" testID={valueId}>
            {right}
          </Pressable>
        ) : (
          <View style={s.value} testID={valueId}>
            {right}
          </View>
        )}
      </View>
      <View style={s.gap} />
    </View>
  );
}
