import React, { useMemo } from 'react';
import { View } from 'react-native';

import { openUrl } from '../../../platform/open_url';
import { Kh } from '../../../util/Kh';
import { Screen } from '../../../util/Screen';
import { HtmlView } from '../../../widget/html_view';
import { logLine } from '../../../util/request_log';

// Markup that never becomes a view: nothing of a good's description runs.
const IGNORED = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select'];

/** Opens a link of a description outside the app, and only an http(s) one. */
export function openDescriptionLink(href: string): void {
  if (!/^https?:\/\//i.test(href.trim())) return;
  void openUrl()
    .open(href.trim())
    .catch((e: unknown) => logLine('link not opened', e));
}

const RENDERERS_PROPS = { a: { onPress: (_e: unknown, href: string) => openDescriptionLink(href) } };

/** A good's HTML description drawn as native views, in a box at least 400 units high. */
export function GoodsHtml({ html }: { html: string }) {
  const source = useMemo(() => ({ html }), [html]);
  return (
    <View style={{ minHeight: Kh.height(400) }} testID="goods-content">
      <HtmlView
        source={source}
        contentWidth={Math.max(0, Screen.width - Kh.width(130))}
        ignoredDomTags={IGNORED}
        renderersProps={RENDERERS_PROPS}
      />
    </View>
  );
}
