import React, { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import type { WebViewHandle, WebViewProps } from './types';

function isCrossOrigin(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'SecurityError';
}

/**
 * The browser's stand-in for the web view: an iframe. Scripts can only read
 * pages of the app's own origin; for other pages every read answers "".
 */
export function WebViewDevice({ uri, testID, style, onCreated, onPageStarted, onPageFinished }: WebViewProps) {
  const ref = useRef<HTMLIFrameElement>(null);

  const handle = useMemo<WebViewHandle>(
    () => ({
      async evaluate(script) {
        const w = ref.current?.contentWindow as (Window & { eval(s: string): unknown }) | null | undefined;
        if (!w) return '';
        let v: unknown;
        try {
          v = w.eval(script);
        } catch (e) {
          if (isCrossOrigin(e)) return '';
          throw e;
        }
        return v === undefined || v === null ? '' : String(v);
      },
    }),
    [],
  );

  useEffect(() => {
    onCreated?.(handle);
    onPageStarted?.(uri);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handle]);

  const onLoad = () => {
    let url = uri;
    try {
      url = ref.current?.contentWindow?.location.href ?? uri;
    } catch {
      // A page of another origin keeps its address to itself.
    }
    onPageFinished?.(url);
  };

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <iframe ref={ref} src={uri} onLoad={onLoad} style={{ border: 0, width: '100%', height: '100%' }} title="web" />
    </View>
  );
}
