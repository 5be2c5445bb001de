import { afterFirstScreen, firstScreenDrawn, resetFirstScreen } from './first_screen';

beforeEach(() => {
  jest.useFakeTimers();
  resetFirstScreen();
});
afterEach(() => jest.useRealTimers());

test('work for after the first screen waits until it is drawn and then for an idle moment; once drawn, later work only for the idle moment', () => {
  const ran: string[] = [];
  afterFirstScreen(() => ran.push('a'));
  jest.advanceTimersByTime(10_000);
  expect(ran).toEqual([]);
  firstScreenDrawn();
  // Not in the frame that draws the screen.
  expect(ran).toEqual([]);
  jest.advanceTimersByTime(2_000);
  expect(ran).toEqual(['a']);
  // Drawn again (another main screen): nothing runs twice.
  firstScreenDrawn();
  afterFirstScreen(() => ran.push('b'));
  expect(ran).toEqual(['a']);
  jest.advanceTimersByTime(2_000);
  expect(ran).toEqual(['a', 'b']);
});
