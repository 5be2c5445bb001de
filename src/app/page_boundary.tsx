import React, { type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { reportRenderError } from '../util/crash_report';

type State = { failed: boolean };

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
    if (this.state.failed) return <View style={{ flex: 1, backgroundColor: '#fff' }} />;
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
