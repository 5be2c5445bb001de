import { calendarPicker } from './calendar_picker';
import { FakeDatePicker } from './fake';
import type { DatePickerAdapter } from './types';

export type { DatePickerAdapter, DatePickRequest } from './types';

// Our own calendar on the phone and in the browser (browser tests drive it);
// the fake under Jest.
export const fakeDatePicker = new FakeDatePicker();

let current: DatePickerAdapter = process.env.NODE_ENV === 'test' ? fakeDatePicker : calendarPicker;

export function datePicker(): DatePickerAdapter {
  return current;
}

export function setDatePickerForTest(adapter: DatePickerAdapter): void {
  current = adapter;
}
