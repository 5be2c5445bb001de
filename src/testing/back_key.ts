// The system back key in Jest: the app's listeners are caught as it adds them
// and pressed as the system does. Only test files import this.
import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/** Catches the back-key listeners before each test of the file; `press` answers whether one kept the route. */
export function backKey(): { press: () => boolean } {
  let backs: BackListener[] = [];
  beforeEach(() => {
    backs = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, fn) => {
      backs.push(fn);
      return {
        remove: () => {
          backs = backs.filter((b) => b !== fn);
        },
      };
    });
  });
  return {
    // As the system does: the newest handler first, until one keeps the route (true).
    // The press is an event from outside React, so it runs inside act() like a tap.
    press: () => {
      let kept = false;
      act(() => {
        kept = [...backs].reverse().some((b) => (b as () => boolean | null | undefined)() === true);
      });
      return kept;
    },
  };
}
