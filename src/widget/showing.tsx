import { NavigationContext } from '@react-navigation/native';
import React, { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

const ShownContext = createContext(true);

/** Marks what it holds as shown or not (a tab that is not selected): what moves inside it stops. */
export function Shown({ when, children }: { when: boolean; children: ReactNode }) {
  const outer = useContext(ShownContext);
  return <ShownContext.Provider value={outer && when}>{children}</ShownContext.Provider>;
}

// A state that is not known yet counts as showing; 'inactive' is a phone's passing state (a call, the app switcher).
const isActive = (s: AppStateStatus | null | undefined) => s !== 'background' && s !== 'inactive';

function useAppActive(): boolean {
  const [active, setActive] = useState(() => isActive(AppState.currentState));
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => setActive(isActive(s)));
    return () => sub.remove();
  }, []);
  return active;
}

/** Whether the page this part is on is the page showing (outside a navigator: yes). */
function usePageFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * True while someone can see this part: its page is the one showing, no
 * `Shown` around it says otherwise, and the app is in the foreground. What
 * moves by itself runs only then.
 */
export function useShowing(): boolean {
  const shown = useContext(ShownContext);
  const focused = usePageFocused();
  const active = useAppActive();
  return shown && focused && active;
}

/**
 * Runs `onShownAgain` each time this part comes back into sight after it was out of it (a tab
 * selected again, its page back on top): where a read that gave nothing is made again.
 */
export function useShownAgain(onShownAgain: () => void): void {
  const showing = useShowing();
  const was = useRef(showing);
  const run = useRef(onShownAgain);
  useLayoutEffect(() => {
    run.current = onShownAgain;
  });
  useLayoutEffect(() => {
    const again = showing && !was.current;
    was.current = showing;
    if (again) run.current();
  }, [showing]);
}
