import type { DatePickerAdapter, DatePickRequest } from './types';

/** Records each request and answers the queued dates in turn (null, a cancel, when none is queued). */
export class FakeDatePicker implements DatePickerAdapter {
  requests: DatePickRequest[] = [];
  answers: (Date | null)[] = [];

  respond(answer: Date | null): void {
    this.answers.push(answer);
  }

  async pick(request: DatePickRequest): Promise<Date | null> {
    this.requests.push(request);
    return this.answers.shift() ?? null;
  }

  reset(): void {
    this.requests = [];
    this.answers = [];
  }
}
