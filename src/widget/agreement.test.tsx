/** @jest-environment ./jest/node-env.js */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { navigationRef } from '../util/navigation_ref';
import { fakes } from '../platform';
import { renderApp, stackNames } from '../testing/nav_harness';
import { standInForSuite } from '../testing/stand_in';
import { Kh } from '../util/Kh';
import { setSettingsForTest } from '../util/settings';
import { showAgreement } from './agreement';
import { ShowMyMaterialDialog } from './pub_widget';

/**
 * server is a function, called anew in each hook and test. Its root goes into the settings before
 * the first test, so article requests reach the scripted answers.
 */
const server = standInForSuite({ beforeClose: () => Kh.resetForTest() });
beforeAll(() => setSettingsForTest({ serverRoot: server().root }));
// Each test starts with nothing accepted under either key. The preferences are fetched after the
// reset, so the removals work on the object the test itself will get.
beforeEach(async () => {
  await Kh.resetForTest();
  const prefs = await Kh.prefs();
  await prefs.remove('isShowAgreement4');
  await prefs.remove('goodsPShowAgreement');
  server().reset();
  fakes.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The article page prints both parameters in one string, so one assertion covers title and code.
 */
const pages = {
  Home: () => <Text testID="home">home</Text>,
  ArticleView: ({ title, code }: { title: string; code: string }) => <Text testID="article">{`${title}|${code}`}</Text>,
};

/**
 * edit_time is the version the gate compares with the stored number. Script it before gate(),
 * because showAgreement reads the article straight away.
 */
function articleApp(editTime: number) {
  server().script('article.view', { type: 'success', msg: '', other: { article_id: 3, code: 'app', edit_time: editTime } });
}

/**
 * Passing null as the context makes the second argument the options. showAgreement resolves once
 * the dialog is open, without waiting for an answer, so the returned callback can still be
 * uncalled.
 */
async function gate(opts: { key?: string } = {}) {
  const callback = jest.fn();
  await act(async () => {
    await showAgreement(null, { callback, ...opts });
  });
  return callback;
}

/**
 * False also for a dialog that is open but covered by a page. It serves one dialog at most:
 * queryByTestId throws on two matches, hence getAllByTestId where two are open.
 */
const dialogShown = () => screen.queryByTestId('confirm-dialog') !== null;
const stored = async (key = 'isShowAgreement4') => (await Kh.prefs()).getInt(key);

describe('showAgreement', () => {
  test('first start: the dialog with its texts; accepting runs the callback, stores the version, closes the dialog', async () => {
    renderApp(pages, 'Home');
    articleApp(200);
    const callback = await gate();
    expect(callback).not.toHaveBeenCalled();
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('我们更新了用户协议和隐私政策');
    expect(screen.getByTestId('agreement-links')).toHaveTextContent('《用户协议》与《隐私政策》');
    expect(screen.getByTestId('dialog-no')).toHaveTextContent('不同意并退出');
    expect(screen.getByTestId('dialog-yes')).toHaveTextContent('同意并继续');
    expect(server().requests().find((r) => r.command === 'article.view')?.url).toBe('/?app=article&act=view&id=0&code=app&in_app=1&v=1.4');

    // The accept handler starts the store write without awaiting it; the async act lets it settle
    // before stored() reads the key.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-yes')));
    expect(callback).toHaveBeenCalledWith(true);
    expect(dialogShown()).toBe(false);
    expect(stackNames()).toEqual(['Home']);
    expect(await stored()).toBe(200);

    // The next start passes without a dialog.
    articleApp(200);
    // Now 200 is stored and the server says 200: 200 >= 200 passes, and the callback gets false
    // because nobody was asked.
    const again = await gate();
    expect(again).toHaveBeenCalledWith(false);
    expect(dialogShown()).toBe(false);
  });

  test('stored 100, server 200: the dialog again, and 200 stored after accepting; equal versions pass', async () => {
    renderApp(pages, 'Home');
    // 100 >= 200 does not hold, so the earlier acceptance no longer counts.
    await (await Kh.prefs()).setInt('isShowAgreement4', 100);
    articleApp(200);
    await gate();
    expect(dialogShown()).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('dialog-yes')));
    expect(await stored()).toBe(200);
  });

  test('the publish page keeps its own key', async () => {
    renderApp(pages, 'Home');
    // With the default key this 200 would let the gate pass; the other key has nothing stored, so
    // the dialog must come.
    await (await Kh.prefs()).setInt('isShowAgreement4', 200);
    articleApp(200);
    await gate({ key: 'goodsPShowAgreement' });
    expect(dialogShown()).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('dialog-yes')));
    expect(await stored('goodsPShowAgreement')).toBe(200);
  });

  test('the links open the articles over the dialog, which is back when they close', async () => {
    renderApp(pages, 'Home');
    articleApp(200);
    await gate();
    await act(async () => fireEvent.press(screen.getByTestId('agreement-link-agreement')));
    expect(screen.getByTestId('article')).toHaveTextContent('用户协议|agreement');
    expect(dialogShown()).toBe(false);
    // Going back uncovers the same dialog; gate() is not called again.
    await act(async () => navigationRef.goBack());
    expect(dialogShown()).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('agreement-link-privacy')));
    expect(screen.getByTestId('article')).toHaveTextContent('隐私政策|privacy');
  });

  test('"同意并继续" closes its own dialog, not one opened over it', async () => {
    renderApp(pages, 'Home');
    articleApp(200);
    const callback = await gate();
    await act(async () => void ShowMyMaterialDialog('另一个对话框', () => undefined));
    expect(screen.getAllByTestId('confirm-dialog')).toHaveLength(2);
    // Index 0 is the agreement, opened first and lying beneath. Had the handler closed whatever
    // was on top, the other dialog would be gone and the agreement's title left.
    await act(async () => fireEvent.press(screen.getAllByTestId('dialog-yes')[0]));
    expect(callback).toHaveBeenCalledWith(true);
    const titles = screen.getAllByTestId('dialog-title').map((t) => t.props.children);
    expect(titles).toEqual(['另一个对话框']);
  });

  test('declining asks the platform to leave; the dialog stays and the callback does not run', async () => {
    renderApp(pages, 'Home');
    articleApp(200);
    const callback = await gate();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-no')));
    // The fake only counts exits and the test runs on, so what remains on screen can be checked.
    expect(fakes.appExit.exits).toBe(1);
    expect(dialogShown()).toBe(true);
    expect(callback).not.toHaveBeenCalled();
    // The dialog is opened with modal set, so a press beside it is no answer either.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true })));
    expect(dialogShown()).toBe(true);
  });

  // Whether getArticle gives null or throws, article stays null in the gate. Nothing is stored
  // here, so the pass comes from the missing article alone.
  test.each([
    ['an error answer', { type: 'error', msg: '文章不存在' }],
    ['a failing status', { status: 500 }],
    ['a payload of the wrong shape', { json: { type: 'success', msg: '', other: [] } }],
  ])('%s lets the gate pass with false', async (_c, answer) => {
    renderApp(pages, 'Home');
    server().script('article.view', answer);
    const callback = await gate();
    expect(callback).toHaveBeenCalledWith(false);
    expect(dialogShown()).toBe(false);
  });

  test('a preferences store that fails counts as nothing stored', async () => {
    renderApp(pages, 'Home');
    // Only the next call rejects. The spy is set after rendering, so that call is the gate's own
    // read of the stored version, which then stays null.
    jest.spyOn(Kh, 'prefs').mockRejectedValueOnce(new Error('store down'));
    articleApp(200);
    await gate();
    expect(dialogShown()).toBe(true);
  });
});
