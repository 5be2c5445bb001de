/** @jest-environment ./jest/node-env.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakes } from '../platform';
import { renderApp } from '../testing/nav_harness';
import { standInForSuite } from '../testing/stand_in';
import * as assets from '../util/assets';
import * as crash from '../util/crash_report';
import { Kh } from '../util/Kh';
import { setSettingsForTest } from '../util/settings';
import { _getWebviewJavascript, WebWidget } from './web';

const server = standInForSuite({ beforeClose: () => Kh.resetForTest() });
beforeEach(async () => {
  // Must be set before a page is rendered: the sign-in address and the default share values are
  // built from `serverRoot`, and the app key comes back in the Weibo registration below.
  setSettingsForTest({ serverRoot: server().root, weiboAppKey: '1234567890' });
  await Kh.resetForTest();
  server().reset();
  fakes.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Silenced, and at the same time recorded, so the share tests can ask which errors were
  // reported.
  jest.spyOn(crash, 'reportUncaught').mockImplementation(() => undefined);
});
// Also undoes the spies that single tests put on `Kh.dio` and `assetBytes`.
afterEach(() => jest.restoreAllMocks());

/**
 * The time holds a space and colons, so that its encoding can be seen in the address.
 */
const TOKEN = { type: 'success', msg: '', other: { token: 'tk9', user_id: 12, time: '2026-03-05 08:00:00' } };

async function open(url: string, title = '抽现金奖') {
  renderApp({ WebWidget }, 'WebWidget', { url, title, desc: '', image: '', shareUrl: '', shareTitle: '' });
  // The page draws a placeholder until its first address is known, so the web view appears only
  // after the token step has ended. A test that opens a second page resets the fakes first; a web
  // view left in `last` would end this wait at once.
  await waitFor(() => expect(fakes.webview.last).toBeDefined());
  return fakes.webview.last!;
}

describe('WebWidget first address', () => {
  test('a token for a page of our server: the token sign-in address, every value encoded', async () => {
    server().script('login.get_user_token', TOKEN);
    const url = `${server().root}?app=lottery&x=1`;
    const page = await open(url);
    // The page address is encoded whole: its own `&x=1` becomes `%26x%3D1` and so stays part of
    // `redict` instead of turning into a parameter of the sign-in address.
    expect(page.uri).toBe(
      `${server().root}?app=login&act=check_token_login&token=tk9&user_id=12&time=2026-03-05%2008%3A00%3A00&redict=${encodeURIComponent(url)}`,
    );
    // A literal check beside the computed one, which uses the same encoding function as the code
    // under test.
    expect(page.uri).toContain('&redict=http%3A%2F%2F127.0.0.1%3A');
  });

  test.each([
    ['nobody signed in', { type: 'error', msg: '请先登录' }],
    ['an empty token', { type: 'success', msg: '', other: { token: '', user_id: 12, time: '1' } }],
    ['a user id below 1', { type: 'success', msg: '', other: { token: 'tk', user_id: 0, time: '1' } }],
    ['a failing status', { status: 500 }],
    ['an answer that is not JSON', { raw: '<html>' }],
    ['an answer without payload', { type: 'success', msg: '' }],
  ])('%s: the page address itself', async (_c, answer) => {
    server().script('login.get_user_token', answer);
    const url = `${server().root}?app=lottery`;
    // For an empty token or a user id of 0, `firstAddress` returns the address it was given; the
    // other answers have to end the same way.
    expect((await open(url)).uri).toBe(url);
  });

  test('a page of another site opens plainly, without asking for a token', async () => {
    // A good token is on offer although none may be fetched, so only the page's own decision keeps
    // it from being used.
    server().script('login.get_user_token', TOKEN);
    const page = await open('https://elsewhere.example/promo');
    expect(page.uri).toBe('https://elsewhere.example/promo');
    expect(server().requests().filter((r) => r.command === 'login.get_user_token')).toHaveLength(0);
  });

  test('a look-alike host is another site', async () => {
    // With the trailing slash cut, the root lands before an `@`, where a URL holds user
    // information; the host is what follows. A comparison by prefix would take this for a page of
    // ours.
    const url = `${server().root.replace(/\/$/, '')}@evil.example/`;
    expect((await open(url)).uri).toBe(url);
  });

  test('while the token is asked for, the placeholder; a failing client still opens the page', async () => {
    // The delay holds the answer back long enough for the placeholder to be looked at.
    server().script('login.get_user_token', { delayMs: 300, ...TOKEN });
    renderApp({ WebWidget }, 'WebWidget', { url: `${server().root}?app=lottery`, title: '新版本' });
    expect(screen.getByTestId('empty-text')).toHaveTextContent('页面加载中...');
    expect(screen.getByTestId('header-title')).toHaveTextContent('新版本');
    await waitFor(() => expect(fakes.webview.last).toBeDefined());
    screen.unmount();

    fakes.reset();
    // Fails in the client itself, not in an answer. `WebWidget` puts no rejection handler on the
    // token promise, so `getToken` has to settle with a value even here, or the address would
    // never be set.
    jest.spyOn(Kh, 'dio').mockRejectedValueOnce(new Error('no client'));
    const url = `${server().root}?app=lottery`;
    expect((await open(url)).uri).toBe(url);
  });
});

describe('WebWidget share panel', () => {
  test('"分享赚钱" beside the share icon only for "抽现金奖"', async () => {
    // The title alone decides about the label; the address is the same in both halves.
    await open('https://elsewhere.example/', '抽现金奖');
    expect(screen.getByText('分享赚钱')).toBeTruthy();
    screen.unmount();
    fakes.reset();
    await open('https://elsewhere.example/', '柯澜');
    expect(screen.queryByText('分享赚钱')).toBeNull();
    expect(screen.getByTestId('web-share')).toBeTruthy();
  });

  test('a page without share values: the defaults go to WeChat and the clipboard; the panel stays open', async () => {
    const page = await open('https://elsewhere.example/');
    // No share values were given to this document, so the results come back empty and the defaults
    // of `WebWidget` stay in place.
    await act(async () => page.finish());
    expect(screen.queryByTestId('share-panel')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('web-share')));
    for (const id of ['share-share_friend', 'share-share_quan', 'share-share_fav']) {
      await act(async () => fireEvent.press(screen.getByTestId(id)));
    }
    // One share for each press, in the order of the presses. The panel is opened only once, so the
    // second and third press also show that sharing does not close it.
    expect(fakes.wechat.sent).toEqual(
      ['session', 'timeline', 'favorite'].map((scene) => ({
        webPage: server().root,
        title: '',
        description: '柯澜',
        thumbnail: `${server().root}static/themes/default/images/logo.png`,
        compressThumbnail: true,
        scene,
      })),
    );
    await act(async () => fireEvent.press(screen.getByTestId('share-share_link')));
    expect(fakes.clipboard.text).toBe(server().root);
    await waitFor(() => expect(screen.getByTestId('toast-text')).toHaveTextContent('链接已经复制到剪贴板!'));
    expect(screen.getByTestId('share-panel')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('share-close')));
    expect(screen.queryByTestId('share-panel')).toBeNull();
  });

  test('share values follow each loaded page; an empty result keeps the earlier value', async () => {
    const page = await open('https://elsewhere.example/');
    // The quotes differ on purpose. `"第一页"` loses both of its quotes, while `'描述` has only a
    // leading one and loses its last character with it, which leaves `描`.
    page.document = { share_title: '"第一页"', share_desc: "'描述", share_img: 'https://cdn.example/i.png', share_url: '"https://a.example/1"' };
    await act(async () => page.finish());
    // Only the title is given for the second page, so the other three values must be those of the
    // first.
    page.document = { share_title: '第二页' };
    await act(async () => page.finish('https://elsewhere.example/2'));
    await act(async () => fireEvent.press(screen.getByTestId('web-share')));
    await act(async () => fireEvent.press(screen.getByTestId('share-share_friend')));
    expect(fakes.wechat.sent[0]).toMatchObject({
      title: '第二页',
      description: '描',
      thumbnail: 'https://cdn.example/i.png',
      webPage: 'https://a.example/1',
    });
    // Only the first four are checked, since the second load runs the same scripts again; their
    // order is that of `SCRIPTS`.
    expect(page.scripts.slice(0, 4)).toEqual(['document.share_title', 'document.share_desc', 'document.share_img', 'document.share_url']);
  });

  test('a failed chat share is only logged; a failed timeline share is reported', async () => {
    await open('https://elsewhere.example/');
    await act(async () => fireEvent.press(screen.getByTestId('web-share')));
    fakes.wechat.failNextShare = new Error('chat down');
    await act(async () => fireEvent.press(screen.getByTestId('share-share_friend')));
    // Asks for this message rather than for no call at all, so an unrelated report does not decide
    // the test.
    expect(crash.reportUncaught).not.toHaveBeenCalledWith(expect.objectContaining({ message: 'chat down' }));
    fakes.wechat.failNextShare = new Error('timeline down');
    await act(async () => fireEvent.press(screen.getByTestId('share-share_quan')));
    expect(crash.reportUncaught).toHaveBeenCalledWith(expect.objectContaining({ message: 'timeline down' }));
  });

  test('Weibo: registered with scope all; the share carries the launcher picture; responses become toasts', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    // Known bytes take the picture's place, so the whole share can be compared below.
    jest.spyOn(assets, 'assetBytes').mockResolvedValue(bytes);
    await open('https://elsewhere.example/');
    expect(fakes.weibo.registered[0]).toEqual({ appKey: '1234567890', scope: ['all'], universalLink: null, redirectUrl: null });
    await act(async () => fireEvent.press(screen.getByTestId('web-share')));
    await act(async () => fireEvent.press(screen.getByTestId('share-share_weibo')));
    // The share goes out only after the picture's bytes have arrived, so it may not be there yet
    // when the press returns.
    await waitFor(() => expect(fakes.weibo.sent).toHaveLength(1));
    expect(fakes.weibo.sent[0]).toEqual({ title: '', description: '柯澜', thumbData: bytes, webpageUrl: server().root });
    expect(assets.assetBytes).toHaveBeenCalledWith('images/launcher_icon.png');

    // Code 0 gives the fixed success text and ignores the message; any other code, such as -2
    // below, shows the message as it came.
    await act(async () => fakes.weibo.respond({ errorCode: 0, errorMessage: '' }));
    expect(screen.getByTestId('toast-text')).toHaveTextContent('分享成功');
    await act(async () => fakes.weibo.respond({ errorCode: -2, errorMessage: '用户取消' }));
    expect(screen.getByTestId('toast-text')).toHaveTextContent('用户取消');
    screen.unmount();
    // Leaving the page must drop its listener; otherwise a closed page would go on raising toasts
    // for later responses.
    expect(fakes.weibo.listeners).toBe(0);
  });
});

describe('_getWebviewJavascript', () => {
  // Only the first character is examined. `"abc` becomes `ab`, since the last character goes
  // whatever it is; `abc"` keeps its quote; a lone `"` leaves nothing.
  test.each([
    ['', ''],
    ['"abc"', 'abc'],
    ["'abc'", 'abc'],
    ['"abc', 'ab'],
    ['abc"', 'abc"'],
    ['abc', 'abc'],
    ['"', ''],
  ])('%j → %j', (raw, cleaned) => expect(_getWebviewJavascript(raw)).toBe(cleaned));
});
