import { PixelRatio } from 'react-native';

import { fixedFontSize } from './Utility';

afterEach(() => jest.restoreAllMocks());

test.each([
  [1, 14],
  [1.4, 10],
  [2, 7],
])('text scale %d gives font size %d', (scale, size) => {
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
  expect(fixedFontSize()).toBeCloseTo(size, 10);
});
