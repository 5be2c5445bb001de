export type DatePickRequest = {
  /** The date shown first. */
  initialDate: Date;
  /** The first and the last date that can be picked (their days count in full). */
  firstDate: Date;
  lastDate: Date;
};

export interface DatePickerAdapter {
  /** The picked date (its local midnight), or null when the picker was cancelled. */
  pick(request: DatePickRequest): Promise<Date | null>;
}
