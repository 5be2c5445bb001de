// Runs in every suite once the test framework is in place.
import './unmount_at_end';

import { format } from 'node:util';

import { configure } from '@testing-library/react-native';

// A page waited for over loopback can take seconds on a machine busy with other
// suites; what is waited for stays the same, only the patience grows. A state
// that never comes still fails, long before the suite's own time limit.
configure({ asyncUtilTimeout: 10000 });

// React's act() warnings mean an update came outside the test's reach: the
// test asserted or ended with work still pending, or a component updated from
// a timer or promise nobody cleaned up. They stay printed, with their stack,
// and fail the test whose run printed them.
const actWarnings: string[] = [];
const consoleError = console.error;
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (/\bact\(/.test(text)) actWarnings.push(text.split('\n')[0]);
  consoleError(...args);
};

function failOnActWarnings(when: string): void {
  if (actWarnings.length === 0) return;
  const seen = actWarnings.splice(0);
  const failure = new Error(
    `React printed ${seen.length} act() warning(s) ${when}:\n  ${seen.join('\n  ')}\n` +
      'The console.error output above shows where each update came from.',
  );
  // The stack would point here, not at the update.
  failure.stack = failure.message;
  throw failure;
}

afterEach(() => failOnActWarnings('during this test'));
afterAll(() => failOnActWarnings('after the last test of this file'));
