import React, { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { getToken, LoginTokenData } from '../model/config';
import { clipboard, webView, wechat, weibo } from '../platform';
import type { WebViewHandle } from '../platform/webview/types';
import type { WechatScene } from '../platform/wechat/types';
import type { WeiboResponse } from '../platform/weibo/types';
import { assetBytes } from '../util/assets';
import { Constant } from '../util/Constant';
import { reportUncaught } from '../util/crash_report';
import * as Fun from '../util/Fun';
import { HColor } from '../util/HColor';
import { Kh } from '../util/Kh';
import { logLine, redactUrl, scrubText } from '../util/request_log';
import { settings } from '../util/settings';
import { Toast } from '../util/Toast';
import { isServerOrigin } from '../util/url';
import { makeStyles } from '../util/styles';
import { DialogScope } from './dialog_scope';
import { CloseIcon, ShareIconGlyph } from './icons';
import { PubHeader } from './pub_header';
import { ShareIcon } from './share_icon';
import * as pub_widget from './pub_widget';

export type WebWidgetProps = {
  url: string;
  title: string;
  // The opener passes these empty; the page keeps its own share values.
  desc?: string;
  image?: string;
  shareUrl?: string;
  shareTitle?: string;
};

const _WEIBO_SCOPE = ['all'];

const WebView = webView();

/** Only pages of the app's own server get the user's web session. */
export function isOwnServerPage(url: string): boolean {
  return isServerOrigin(url.trim());
}

// The token is asked through the model; kept importable from here.
export { getToken };

/** The address the web view opens first. */
export function firstAddress(url: string, token: LoginTokenData | null): string {
  if (token === null || token.token === '' || token.userId < 1 || !isOwnServerPage(url)) return url;
  return (
    settings().serverRoot +
    Constant.SITE_CHECK_TOKEN_PATH +
    `&token=${encodeURIComponent(token.token)}` +
    `&user_id=${token.userId}` +
    `&time=${encodeURIComponent(token.time)}` +
    `&redict=${encodeURIComponent(url)}`
  );
}

/** A script result as the share value: a leading quote goes, and with it the last character. */
export function _getWebviewJavascript(text: string): string {
  if (text === '') return text;
  if (text[0] === "'" || text[0] === '"') return text.slice(1, -1);
  return text;
}

type ShareValues = { title: string; desc: string; img: string; url: string };
const SCRIPTS: [keyof ShareValues, string][] = [
  ['title', 'document.share_title'],
  ['desc', 'document.share_desc'],
  ['img', 'document.share_img'],
  ['url', 'document.share_url'],
];

/** One server web page inside the app, signed in as the app's user, with its share panel. */
export function WebWidget({ url, title }: WebWidgetProps) {
  const styles = useStyles();
  const [address, setAddress] = useState('');
  const [panel, setPanel] = useState(false);
  // Read only when a share is made, so they change without a rebuild.
  const share = useRef<ShareValues>({
    title: '',
    desc: '柯澜',
    img: `${settings().serverRoot}static/themes/default/images/logo.png`,
    url: settings().serverRoot,
  });
  const controller = useRef<WebViewHandle | null>(null);

  useEffect(() => {
    let alive = true;
    share.current.title = '';
    // Other sites never get the user's session: they open at once, without a token.
    const token = isOwnServerPage(url) ? getToken() : Promise.resolve(null);
    void token.then((t) => {
      if (alive) setAddress(firstAddress(url, t));
    });
    Fun.RegisterWeixin().catch(reportUncaught);
    // initWeibo
    weibo()
      .register({ appKey: Constant.WEIBO_APP_KEY, scope: _WEIBO_SCOPE, universalLink: null, redirectUrl: null })
      .catch(reportUncaught);
    const off = weibo().onResponse((r: WeiboResponse) => {
      // _listenShareMsg: every Weibo response of the process, also of other pages' shares.
      void Toast.toast(r.errorCode === 0 ? '分享成功' : r.errorMessage);
    });
    return () => {
      alive = false;
      off();
    };
    // The page opens its address once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPageFinished = () => {
    const view = controller.current;
    if (!view) return;
    for (const [field, script] of SCRIPTS) {
      view.evaluate(script).then((raw) => {
        const value = _getWebviewJavascript(raw);
        if (value !== '') share.current[field] = value;
      }, reportUncaught);
    }
  };

  const shareWechat = (scene: WechatScene) => {
    const v = share.current;
    const sent = wechat()
      .shareWebPage({ webPage: v.url, title: v.title, description: v.desc, thumbnail: v.img, compressThumbnail: true, scene })
      .then((r) => logLine('wechat share', r));
    // A failed share to a chat is only logged; the other scenes report it.
    if (scene === 'session') sent.catch((e: unknown) => logLine('wechat share', e));
    else sent.catch(reportUncaught);
  };

  const shareWeibo = () => {
    const v = share.current;
    assetBytes('images/launcher_icon.png')
      .then((thumbData) => weibo().shareWebPage({ title: v.title, description: v.desc, thumbData, webpageUrl: v.url }))
      .catch(reportUncaught);
  };

  const copyLink = () => {
    clipboard()
      .setText(share.current.url)
      .then(() => Toast.toast('链接已经复制到剪贴板!'))
      .catch(reportUncaught);
  };

  if (address === '') {
    return (
      <PubHeader title={title} loading={false} loadingText="">
        {pub_widget.empty('页面加载中...')}
      </PubHeader>
    );
  }

  const actions = (
    <View style={styles.actions} key="share">
      {title === '抽现金奖' ? <Text style={styles.earn}>分享赚钱</Text> : null}
      <Pressable testID="web-share" accessibilityRole="button" accessibilityLabel="分享" onPress={() => setPanel(true)} style={styles.shareButton}>
        <ShareIconGlyph size={22} color={HColor.darkGray} />
      </Pressable>
    </View>
  );

  return (
    <PubHeader title={title} loading={false} loadingText="" actions={actions}>
      <View style={styles.body}>
        <WebView
          uri={address}
          testID="web-view"
          style={styles.body}
          onCreated={(h) => {
            controller.current = h;
          }}
          onPageStarted={(u) => logLine('web page started', redactUrl(u, { keepOrigin: true }))}
          onPageFinished={onPageFinished}
          onResourceError={(d) => logLine('web resource error', scrubText(d))}
        />
        {panel ? (
          // Escape closes it in the browser; the phone's back closes the page, not the panel.
          <DialogScope title="分享" onDismiss={() => setPanel(false)} style={[styles.panel, { height: Kh.height(405) }]} testID="share-panel">
            <View style={styles.panelClose}>
              <Pressable testID="share-close" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => setPanel(false)}>
                <CloseIcon size={24} color={HColor.darkGray} />
              </Pressable>
            </View>
            <View style={styles.row}>
              <ShareIcon label="分享给好友" picture="share_friend" onTap={() => shareWechat('session')} />
              <ShareIcon label="分享到朋友圈" picture="share_quan" onTap={() => shareWechat('timeline')} />
              <ShareIcon label="收藏到微信" picture="share_fav" onTap={() => shareWechat('favorite')} />
            </View>
            <View style={styles.row}>
              <ShareIcon label="分享到微博" picture="share_weibo" onTap={shareWeibo} />
              <ShareIcon label="复制链接" picture="share_link" onTap={copyLink} />
              {/* Keeps the second row aligned with the first. */}
              <View style={{ opacity: 0 }} pointerEvents="none">
                <ShareIcon label="复制链接" picture="share_link" onTap={null} testID="share-spacer" />
              </View>
            </View>
          </DialogScope>
        ) : null}
      </View>
    </PubHeader>
  );
}

const useStyles = makeStyles(({ c }) => ({
  body: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  earn: { color: c.accent, marginRight: 4 },
  shareButton: { padding: 8 },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: c.surface },
  panelClose: { alignItems: 'flex-end', padding: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 10 },
}));
