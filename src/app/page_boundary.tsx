import React, { useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { reportRenderError } from '../util/crash_report';
import { makeStyles } from '../util/styles';
import { CodeLoadError } from '../widget/lazy_retry';
import { PubHeader } from '../widget/pub_header';
import * as pub_widget from '../widget/pub_widget';
import { useShownAgain } from '../widget/showing';

/** What the main screen and a page without its code say while the connection is down. */
export const OFFLINE_TEXT = '网络好像掉了,麻烦确认一下哦!';

type Frame = 'page' | 'tab';
type Props = { children: ReactNode; frame?: Frame; retryKey?: unknown };
type State = { failed: boolean; offline: CodeLoadError | null; retryKey: unknown };

const useStyles = makeStyles(({ c }) => ({ failed: { flex: 1, backgroundColor: c.white } }));

/**
 * What stays of a page that failed to draw: its frame with the back arrow, so
 * it is never a dead end; the offline text when its code could not be fetched.
 */
function FailedPage({ frame, offline }: { frame: Frame; offline: boolean }) {
  const s = useStyles();
  const body = <View style={s.failed} testID="page-failed">{offline ? pub_widget.empty(OFFLINE_TEXT) : null}</View>;
  if (frame === 'tab') return body;
  return (
    <PubHeader title="" loading={false} loadingText="加载中...">
      {body}
    </PubHeader>
  );
}

/**
 * Catches what a page throws while it renders, reports it, and leaves the
 * failed page's frame. A new `retryKey` draws the page again (a tab selected
 * again); a page whose code could not be fetched loads it again then.
 */
export class PageBoundary extends React.Component<Props, State> {
  override state: State = { failed: false, offline: null, retryKey: this.props.retryKey };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, offline: error instanceof CodeLoadError ? error : null };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (props.retryKey === state.retryKey) return null;
    // Drawn again: code that could not be fetched is fetched again.
    state.offline?.rearm();
    return { retryKey: props.retryKey, failed: false, offline: null };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportRenderError(error, info.componentStack);
  }

  override render(): ReactNode {
    if (this.state.failed) return <FailedPage frame={this.props.frame ?? 'page'} offline={this.state.offline !== null} />;
    return this.props.children;
  }
}

/** The boundary of a tab of the main screen: a tab that failed is drawn again each time it is selected again. */
export function TabBoundary({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState(0);
  useShownAgain(() => setEntries((n) => n + 1));
  return (
    <PageBoundary frame="tab" retryKey={entries}>
      {children}
    </PageBoundary>
  );
}

export function withPageBoundary<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function Guarded(props: P) {
    return (
      <PageBoundary>
        <Page {...props} />
      </PageBoundary>
    );
  }
  Guarded.displayName = `Guarded(${Page.displayName ?? Page.name})`;
  return Guarded;
}
