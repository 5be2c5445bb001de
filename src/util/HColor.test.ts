/*
 * Checks that the older HColor names still give their fixed colours, then pins argb itself against
 * literal strings. The second test is needed because both sides of the first go through argb, so a
 * changed channel order would pass there.
 */
import { argb, HColor } from './HColor';

// The long-standing names keep their values whatever role names stand for them.
test.each([
  ['primary', 0xfffe6b04],
  ['white', 0xffffffff],
  ['black', 0xff000000],
  ['black29', 0xff292a2e],
  ['darkGray', 0xff333333],
  ['darkGray1', 0xff111111],
  ['darkGray5', 0xff555555],
  ['gray', 0xff888888],
  ['gray9', 0xff999999],
  ['grayAe', 0xffaeaeae],
  ['grayc', 0xffcccccc],
  ['lightGray', 0xffeeeeee],
  ['lightGrayEf', 0xffefefef],
  ['bgGray', 0xfff3f4f8],
  ['bgAlpha', 0x33333333],
  ['red', 0xffff2b45],
  ['timeFont', 0xfff30d0d],
  ['timeColor', 0xfffc3626],
  ['yellowFont', 0xfff8c366],
  ['yellowFontBg', 0xfffff1b0],
  ['green', 0xff006600],
  ['blue', 0xff3688ff],
  ['blue2', 0xff3666ff],
  ['blue3', 0xff3644ff],
] as const)('HColor.%s', (name, value) => {
  expect(HColor[name]).toBe(argb(value));
});

test('argb writes alpha last, as the views take it', () => {
  // 0x8c000000 has alpha 8C, which moves to the end, and zero channels keep two digits.
  expect([argb(0xfffe6b04), argb(0x8c000000), argb(0x00000000)]).toEqual(['#FE6B04FF', '#0000008C', '#00000000']);
});
