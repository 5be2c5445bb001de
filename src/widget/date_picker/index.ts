import { pickAdapter } from '../../platform/pick';
import { calendarPicker } from './calendar_picker';
import { FakeDatePicker } from './fake';
import type { DatePickerAdapter } from './types';

export type { DatePickerAdapter, DatePickRequest } from './types';

// Our own calendar on the phone and in the browser (browser tests drive it);
// the fake under Jest.
export const datePicker = pickAdapter<DatePickerAdapter, FakeDatePicker>('datePicker', {
  device: () => calendarPicker,
  fake: () => new FakeDatePicker(),
  fakeIn: 'test',
});
