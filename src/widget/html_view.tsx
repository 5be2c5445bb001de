// The HTML renderer, loaded with the first page that draws HTML. It is large
// and more than one page draws HTML: imported by the pages themselves, the web
// build would put it in the shared chunk that every start loads.
import React, { Suspense, lazy } from 'react';
import type { RenderHTMLProps } from 'react-native-render-html';

const Renderer = lazy(() => import('react-native-render-html'));

/** The markup drawn as native views; nothing while the renderer's code is on its way. */
export function HtmlView(props: RenderHTMLProps) {
  return (
    <Suspense fallback={null}>
      <Renderer {...props} />
    </Suspense>
  );
}
