import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewHandle = {
  /** Runs a script in the shown page; answers its value as plain text ("" for undefined or null). */
  evaluate(script: string): Promise<string>;
};

export type WebViewProps = {
  uri: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  onCreated?: (handle: WebViewHandle) => void;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onResourceError?: (description: string) => void;
};

export type WebViewComponent = ComponentType<WebViewProps>;

/** Only web addresses may be opened inside the view. */
export function isAllowedNavigation(url: string): boolean {
  return /^https?:\/\//i.test(url) || url === 'about:blank';
}

/** Wraps a script so the page posts its value back as text. */
export function evalScript(id: number, script: string): string {
  return `(function(){var r;try{var v=(0,eval)(${JSON.stringify(script)});r={id:${id},ok:true,value:(v===undefined||v===null)?'':String(v)};}catch(e){r={id:${id},ok:false,value:String(e)};}window.ReactNativeWebView.postMessage(JSON.stringify({kavrelEval:r}));})();true;`;
}
