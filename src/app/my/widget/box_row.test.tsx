/*
 * Checks how a box row chooses what to draw and where it reacts to a press. Two tables cover the
 * value side and the optional parts, each case rendering the row afresh with its own props. A last
 * test covers presses and custom title views.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { HColor } from '../../../util/HColor';
import { BoxRowWidget, type BoxRowWidgetProps } from './box_row';

const view = <Text testID="child">视图</Text>;

// Each case gives the props, the expected text and its colour. An empty grey text counts as
// absent, so '' with red '红' shows '红' in red, and with no value at all the row shows '-'. A null
// text marks the one case where the child view itself must appear.
describe('BoxRowWidget value', () => {
  // What the value side shows: the grey text wins over red, a text wins over the child view.
  test.each<[string, Omit<BoxRowWidgetProps, 'title' | 'testID'>, string | null, string | undefined]>([
    ['title only', {}, '-', HColor.darkGray5],
    ['child and grey', { child: view, textGray: '灰' }, '灰', HColor.darkGray5],
    ['child, grey and red', { child: view, textGray: '灰', textRed: '红' }, '灰', HColor.darkGray5],
    ['empty grey and red', { textGray: '', textRed: '红' }, '红', HColor.red],
    ['child alone', { child: view }, null, undefined],
  ])('%s', (_name, props, text, color) => {
    render(<BoxRowWidget title="标题" testID="row" {...props} />);
    if (text === null) {
      expect(screen.getByTestId('child')).toBeTruthy();
      // `queryBy` returns null for a missing element, where `getBy` would throw, so absence can be
      // asserted.
      expect(screen.queryByTestId('row-text')).toBeNull();
    } else {
      expect(screen.getByTestId('row-text')).toHaveTextContent(text);
      expect(screen.getByTestId('row-text')).toHaveStyle({ color });
      expect(screen.queryByTestId('child')).toBeNull();
    }
    expect(screen.getByText('标题')).toHaveStyle({ color: HColor.gray });
  });
});

// The flags state which of chevron, own icon and top rule must exist. A given icon replaces the
// chevron, but only while `rightIco` is on; the rule is there unless `topLine` is false.
describe('BoxRowWidget parts', () => {
  test.each<[string, Omit<BoxRowWidgetProps, 'title' | 'testID'>, { chevron: boolean; own: boolean; rule: boolean }]>([
    ['defaults', {}, { chevron: false, own: false, rule: true }],
    ['rightIco off hides a given icon', { rightIco: false, rightIcoWidget: <Text testID="own-ico">i</Text> }, { chevron: false, own: false, rule: true }],
    ['rightIco on without an icon: chevron', { rightIco: true }, { chevron: true, own: false, rule: true }],
    ['rightIco on with an icon', { rightIco: true, rightIcoWidget: <Text testID="own-ico">i</Text> }, { chevron: false, own: true, rule: true }],
    ['no top rule', { topLine: false }, { chevron: false, own: false, rule: false }],
  ])('%s', (_name, props, want) => {
    render(<BoxRowWidget title="标题" testID="row" {...props} />);
    expect(screen.queryByTestId('row-chevron') !== null).toBe(want.chevron);
    expect(screen.queryByTestId('own-ico') !== null).toBe(want.own);
    expect(screen.queryByTestId('row-rule') !== null).toBe(want.rule);
  });

  test('only the value side runs onTap; a title view is drawn as given', () => {
    const onTap = jest.fn();
    render(<BoxRowWidget title={<Text testID="rich">富文本</Text>} leftIco={<Text>图</Text>} textGray="值" onTap={onTap} testID="row" />);
    // `fireEvent.press` climbs to the nearest ancestor with a handler, so this would fail if the
    // whole row were pressable.
    fireEvent.press(screen.getByTestId('rich'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('row-value'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('图')).toBeTruthy();
  });
});
