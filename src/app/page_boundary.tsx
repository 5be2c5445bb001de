import React, { type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { reportRenderError } from '../util/crash_report';
import { makeStyles } from '../util/styles';

type State = { failed: boolean };

const useStyles = makeStyles(({ c }) => ({ failed: { flex: 1, backgroundColor: c.white } }));

/** What stays of a page that failed to draw. */
function FailedPage() {
  const s = useStyles();
  return <View style={s.failed} />;
}

/** Catches what a page throws while it renders, reports it, and leaves an empty page. */
export class PageBoundary extends React.Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportRenderError(error, info.componentStack);
  }

  override render(): ReactNode {
    if (this.state.failed) return <FailedPage />;
    return this.props.children;
  }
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
