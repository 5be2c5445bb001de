// Test harness: a part inside a `Shown` that the test turns off and on again, as a tab selected again.
import { act } from '@testing-library/react-native';
import React, { useState, type ReactElement, type ReactNode } from 'react';

import { Shown } from '../widget/showing';

export function reselectable(children: ReactNode): { element: ReactElement; reselect: () => Promise<void> } {
  let show: (on: boolean) => void = () => undefined;
  function Slot() {
    const [on, setOn] = useState(true);
    show = setOn;
    return <Shown when={on}>{children}</Shown>;
  }
  const reselect = async () => {
    await act(async () => show(false));
    await act(async () => show(true));
  };
  return { element: <Slot />, reselect };
}
