/*
 * Draws an order's progress as a row of labelled dots over a thin line. orderProgress turns the
 * order into steps, each with a reached flag, and a fraction for the line. The layout pass then
 * supplies the line's width, and the next render turns the fraction into the coloured length.
 */
import React, { useState } from 'react';
import { Text, View } from 'react-native';

import type { OrderData } from '../../../model/order';
import { makeStyles } from '../../../util/styles';
import { orderProgress } from '../lib/order_progress_walk';

export type OrderProgressWidgetProps = { order: Pick<OrderData, 'status' | 'isExchange' | 'isRent'> };

/**
 * Sets both the step's width and the line's side insets: half of it starts and ends the line at
 * the centres of the outer dots.
 */
const STEP = 120;
/**
 * Half a dot less 1 centres the 2-high line on the dots.
 */
const DOT = 26;

const useStyles = makeStyles(({ w, h, f, c }) => ({
  strip: { backgroundColor: c.white, paddingHorizontal: w(30), paddingVertical: h(30) },
  inset: { marginHorizontal: w(100) },
  line: { position: 'absolute', left: w(STEP) / 2, right: w(STEP) / 2, top: w(DOT) / 2 - 1, height: 2, flexDirection: 'row' },
  done: { height: 2, backgroundColor: c.timeColor },
  rest: { height: 2, flex: 1, backgroundColor: c.grayc },
  steps: { flexDirection: 'row', justifyContent: 'space-between' },
  step: { width: w(STEP), alignItems: 'center' },
  dot: { width: w(DOT), height: w(DOT), borderRadius: w(DOT) / 2, backgroundColor: c.grayc, borderWidth: 2, borderColor: c.white },
  dotOn: { backgroundColor: c.timeColor, borderColor: c.timeColor },
  label: { marginTop: h(12), fontSize: f(24), color: c.gray },
  labelOn: { color: c.timeColor },
}));

/**
 * The progress of an order: its steps over a line coloured up to the step reached.
 * Worked out once, from the record first given; a newer record of the order changes nothing.
 */
export function OrderProgressWidget({ order }: OrderProgressWidgetProps) {
  const s = useStyles();
  // To show another order, the parent must mount the widget anew, for example with another key.
  const [{ steps, percent }] = useState(() => orderProgress(order));
  // Stays 0 until onLayout reports, so nothing is coloured at first; a width of 400 with percent
  // 0.5 then gives 200.
  const [lineWidth, setLineWidth] = useState(0);
  // With two steps the whole line is coloured, whatever percent says.
  const two = steps.length === 2;
  const reached = steps.filter((x) => x.cu).map((x) => x.text);
  return (
    <View style={s.strip} testID="order-progress" accessible accessibilityLabel={`订单进度：${reached.join('、')}`}>
      <View style={two ? s.inset : undefined}>
        <View style={s.line} onLayout={(e) => setLineWidth(e.nativeEvent.layout.width)}>
          {two ? (
            <View style={[s.done, { flex: 1 }]} testID="order-progress-done" />
          ) : (
            <>
              <View style={[s.done, { width: lineWidth * percent }]} testID="order-progress-done" />
              {percent === 1 ? null : <View style={s.rest} testID="order-progress-rest" />}
            </>
          )}
        </View>
        <View style={s.steps}>
          {steps.map((step, i) => (
            <View key={step.status} style={s.step} testID={`order-step-${i}`}>
              <View style={[s.dot, step.cu && s.dotOn]} testID={step.cu ? `order-step-${i}-reached` : `order-step-${i}-ahead`} />
              <Text style={[s.label, step.cu && s.labelOn]}>{step.text}</Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}
