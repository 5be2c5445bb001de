import React, { forwardRef, useCallback, useLayoutEffect, useRef, type ReactElement } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import { watchOuterSize } from './size_watch.web';

type WithInner = ScrollView & { getInnerViewNode?: () => unknown };

/**
 * A list's scroll view in the browser that tells the list the size of what it
 * holds from the shared size observer. The web layer's scroll view measures it
 * in a timer task of its own, walking up the page, each time rows come in.
 */
const WatchedScroll = forwardRef<ScrollView, ScrollViewProps>(function WatchedScroll({ onContentSizeChange, ...props }, ref) {
  const told = useRef(onContentSizeChange);
  useLayoutEffect(() => {
    told.current = onContentSizeChange;
  });
  // The web layer hands its scroll view to the list's ref itself, and lets it go with null.
  const watching = useRef<(() => void) | null>(null);
  const attach = useCallback(
    (view: WithInner | null) => {
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
      watching.current?.();
      watching.current = null;
      const content = view?.getInnerViewNode?.();
      if (!(content instanceof HTMLElement)) return;
      watching.current = watchOuterSize(content, (width, height) => told.current?.(width, height));
    },
    [ref],
  );
  return <ScrollView {...props} ref={attach} />;
});

export const renderListScroll = (props: ScrollViewProps): ReactElement<ScrollViewProps> => <WatchedScroll {...props} />;
