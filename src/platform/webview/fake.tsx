import React, { useEffect, useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import type { WebViewHandle, WebViewProps } from './types';

/** One fake web view on screen: the address it opened and what its document answers. */
export class FakeWebPage {
  /** Values of `document.<name>`; an Error makes that read fail. */
  document: Record<string, unknown> = {};
  scripts: string[] = [];
  finishedHandler: ((url: string) => void) | undefined;

  constructor(public uri: string) {}

  async evaluate(script: string): Promise<string> {
    this.scripts.push(script);
    const m = /^document\.(\w+)$/.exec(script);
    const v = m ? this.document[m[1]] : undefined;
    if (v instanceof Error) throw v;
    return v === undefined || v === null ? '' : String(v);
  }

  /** The page (or a page navigated to inside the view) finished loading. */
  finish(url: string = this.uri): void {
    this.finishedHandler?.(url);
  }
}

export class FakeWebViewControl {
  pages: FakeWebPage[] = [];

  get last(): FakeWebPage | undefined {
    return this.pages[this.pages.length - 1];
  }

  reset(): void {
    this.pages = [];
  }
}

export function makeFakeWebView(control: FakeWebViewControl) {
  return function FakeWebView({ uri, testID, onCreated, onPageFinished }: WebViewProps) {
    const [page] = useState(() => {
      const p = new FakeWebPage(uri);
      control.pages.push(p);
      return p;
    });
    page.finishedHandler = onPageFinished;
    const handle = useMemo<WebViewHandle>(() => ({ evaluate: (s) => page.evaluate(s) }), [page]);
    useEffect(() => {
      onCreated?.(handle);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [handle]);
    return (
      <View testID={testID ?? 'fake-webview'}>
        <Text testID="fake-webview-uri">{uri}</Text>
      </View>
    );
  };
}
