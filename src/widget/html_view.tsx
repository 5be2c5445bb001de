// The HTML renderer, loaded with the first page that draws HTML. It is large
// and more than one page draws HTML: imported by the pages themselves, the web
// build would put it in the shared chunk that every start loads.
import React, { Suspense, useState, type ReactNode } from 'react';
import type { RenderHTMLProps } from 'react-native-render-html';

import { CodeLoadError, retryingLazy } from './lazy_retry';

const Renderer = retryingLazy<RenderHTMLProps>(() => import('react-native-render-html').then((m) => m.default));

/**
 * Without the renderer's code (no connection) the markup is left out, not the page around it; any
 * other failure goes on to the page's own boundary.
 */
class Missing extends React.Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (error instanceof CodeLoadError) return null;
    throw error;
  }
}

/** The markup drawn as native views; nothing while the renderer's code is on its way, or when it cannot come. */
export function HtmlView(props: RenderHTMLProps) {
  // A page drawn again fetches the renderer's code if it failed to come before.
  useState(() => Renderer.rearm());
  return (
    <Missing>
      <Suspense fallback={null}>
        <Renderer {...props} />
      </Suspense>
    </Missing>
  );
}
