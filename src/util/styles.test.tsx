import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';

import { Kh } from './Kh';
import { makeStyles, ScaleRoot } from './styles';

const useStyles = makeStyles(({ w }) => ({ box: { width: w(750) } }));

function Probe() {
  const s = useStyles();
  return <Text testID="probe">{`${s.box.width} ${Kh.width(750)} ${Kh.height(1334)}`}</Text>;
}

const window0 = Dimensions.get('window');
const setWindow = (width: number, height: number) =>
  act(() => Dimensions.set({ window: { ...window0, width, height }, screen: { ...window0, width, height } }));

afterEach(() => setWindow(window0.width, window0.height));

test('the design scale follows the window: the first draw and a redraw after a resize see the new size', () => {
  setWindow(414, 896);
  render(
    <ScaleRoot>
      <Probe />
    </ScaleRoot>,
  );
  expect(screen.getByTestId('probe')).toHaveTextContent('414 414 896');
  setWindow(375, 667);
  expect(screen.getByTestId('probe')).toHaveTextContent('375 375 667');
});
