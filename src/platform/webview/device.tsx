/*
 * Shows a page in react-native-webview and gives the parent a handle for running scripts in it.
 * Injecting a script returns no value, so evaluate files its promise under a number, evalScript
 * makes the page post the result with that number, and onMessage settles the matching promise.
 * Navigation requests pass through isAllowedNavigation, and load events go to the parent's
 * callbacks.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { evalScript, isAllowedNavigation, type WebViewHandle, type WebViewProps } from './types';

type Pending = { resolve: (v: string) => void; reject: (e: Error) => void };

/** react-native-webview; script values come back through the page's message channel. */
export function WebViewDevice({ uri, testID, style, onCreated, onPageStarted, onPageFinished, onResourceError }: WebViewProps) {
  const ref = useRef<WebView>(null);
  const pending = useRef(new Map<number, Pending>());
  const seq = useRef(0);

  const handle = useMemo<WebViewHandle>(
    () => ({
      evaluate(script) {
        return new Promise<string>((resolve, reject) => {
          const id = ++seq.current;
          const view = ref.current;
          // Without a mounted view no reply could arrive, so the promise fails at once.
          if (!view) {
            reject(new Error('The web view is gone'));
            return;
          }
          // Filed before the script is injected, so the reply finds its entry.
          pending.current.set(id, { resolve, reject });
          view.injectJavaScript(evalScript(id, script));
        });
      },
    }),
    [],
  );

  useEffect(() => {
    onCreated?.(handle);
    // The controller is handed over once, when the view is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handle]);

  const onMessage = (e: WebViewMessageEvent) => {
    let r: { id?: unknown; ok?: unknown; value?: unknown } | undefined;
    try {
      r = (JSON.parse(e.nativeEvent.data) as { kavrelEval?: typeof r }).kavrelEval;
    } catch {
      // Text that is not JSON ends here, and so does "null", since reading a property of null
      // throws.
      return;
    }
    // Pages can post messages of their own; one without a numeric id, or with an id that is not
    // waiting, is ignored.
    if (!r || typeof r.id !== 'number') return;
    const p = pending.current.get(r.id);
    if (!p) return;
    pending.current.delete(r.id);
    if (r.ok === true) p.resolve(typeof r.value === 'string' ? r.value : '');
    else p.reject(new Error(String(r.value)));
  };

  return (
    <WebView
      ref={ref}
      testID={testID}
      style={style}
      source={{ uri }}
      javaScriptEnabled
      webviewDebuggingEnabled={__DEV__}
      allowsBackForwardNavigationGestures
      setBuiltInZoomControls
      scalesPageToFit
      mediaPlaybackRequiresUserAction
      // Every address reaches the filter below; a narrower list would hand other schemes to the system.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(req) => isAllowedNavigation(req.url)}
      onLoadStart={(e) => onPageStarted?.(e.nativeEvent.url)}
      onLoadEnd={(e) => onPageFinished?.(e.nativeEvent.url)}
      onError={(e) => onResourceError?.(e.nativeEvent.description)}
      onMessage={onMessage}
    />
  );
}
