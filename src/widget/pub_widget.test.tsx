/*
 * Tests the confirm dialog, the toast helper, the placeholders, the circular picture and two small
 * form parts through what they render. Dialog tests mount either RootOverlay alone or a whole app
 * with a page stack, the latter where closing a dialog must be told apart from closing a page.
 * Dialogs and toasts live in shared modules outside the rendered tree, so they are reset before
 * each test. The sign-in tests run on fake timers to check the exact moment the page opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { backKey } from '../testing/back_key';
import { renderApp, stackNames } from '../testing/nav_harness';
import { AppNavigator } from '../util/AppNavigator';
import * as Fun from '../util/Fun';
import { fakes } from '../platform';
import { setSettingsForTest } from '../util/settings';
import { Toast } from '../util/Toast';
import { Dialogs } from '../util/dialogs';
import { FilterText } from './filter_text';
import { GroupForm } from './group_form';
import * as pub_widget from './pub_widget';
import { RootOverlay } from './root_overlay';

// The picture test for an empty address expects this root in front of the default portrait's path.
beforeAll(() => setSettingsForTest({ serverRoot: 'https://shop.example/' }));
beforeEach(() => {
  Dialogs.resetForTest();
  Toast.resetForTest();
});

/**
 * Reads the label inside each button. The order of the result is that of the ids listed here, so
 * it checks which label belongs to which button, not their layout.
 */
function buttonTexts(): string[] {
  return ['dialog-no', 'dialog-yes'].map((id) => String(screen.getByTestId(id).findByType(Text).props.children));
}

describe('pub_widget.ShowMyMaterialDialog', () => {
  test('with only a title shows it as title and content; buttons 取消 then 确定', async () => {
    render(<RootOverlay />);
    await act(async () => {
      // The first argument is a string, so the call is read as (title, yes). With no content
      // option the title is used for the body too.
      pub_widget.ShowMyMaterialDialog('确定删除吗?', () => undefined);
    });
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('确定删除吗?');
    expect(screen.getByTestId('dialog-content')).toHaveTextContent('确定删除吗?');
    expect(buttonTexts()).toEqual(['取消', '确定']);
  });

  test('a tap outside leaves it open; no closes it; yes only runs the callback', async () => {
    render(<RootOverlay />);
    const yes = jest.fn();
    await act(async () => {
      // A first argument that is not a string, null included, is taken as the context and dropped,
      // so the title is the second one here.
      pub_widget.ShowMyMaterialDialog(null, '标题', yes, { content: '内容', noText: '不要', yesText: '好的' });
    });
    expect(buttonTexts()).toEqual(['不要', '好的']);
    expect(screen.getByTestId('dialog-content')).toHaveTextContent('内容');
    // Queries skip elements hidden from accessibility by default; the option finds the barrier
    // even when it is hidden behind the modal dialog.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true })));
    expect(screen.queryByTestId('confirm-dialog')).not.toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-yes')));
    expect(yes).toHaveBeenCalledTimes(1);
    // The yes callback here is a bare mock that never closes the handle, so the dialog must still
    // be open.
    expect(screen.queryByTestId('confirm-dialog')).not.toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-no')));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  test('with noBtn the no button runs it and the dialog stays; without a yes callback yes is disabled', async () => {
    render(<RootOverlay />);
    const noBtn = jest.fn();
    await act(async () => {
      // A null yes is what disables the yes button, and a child takes the place of the text body,
      // so no dialog-content is rendered.
      pub_widget.ShowMyMaterialDialog('标题', null, { noBtn, child: <Text testID="custom-body">自定义</Text> });
    });
    expect(screen.getByTestId('custom-body')).toBeTruthy();
    expect(screen.queryByTestId('dialog-content')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-no')));
    expect(noBtn).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('confirm-dialog')).not.toBeNull();
    expect(screen.getByTestId('dialog-yes')).toBeDisabled();
  });

  test('AppNavigator.pop closes the dialog of the page on top, not the page', async () => {
    renderApp({ A: () => <Text>a</Text>, ArticleAbout: () => <Text>b</Text> }, 'A');
    await act(async () => {
      void AppNavigator.push('ArticleAbout');
    });
    await act(async () => {
      // The callback pops once. That pop must be used up by the dialog, so both page names stay on
      // the stack.
      pub_widget.ShowMyMaterialDialog('标题', () => AppNavigator.pop());
    });
    await act(async () => fireEvent.press(screen.getByTestId('dialog-yes')));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(stackNames()).toEqual(['A', 'ArticleAbout']);
  });
});

describe('the system back on a dialog (Escape in the browser)', () => {
  const back = backKey();
  afterEach(() => jest.restoreAllMocks());
  // Pressed inside act so that the resulting state change is rendered before the checks run.
  const pressBack = () => act(async () => void back.press());

  // Columns: name, options, whether the dialog stays, and how often noBtn runs. Without noBtn,
  // dismiss is undefined and back closes the dialog; with it, dismiss is noBtn itself, and the
  // mock closes nothing, so the dialog stays; modal makes dismiss null, so noBtn runs 0 times.
  test.each([
    ['does what the no button does: closes it', { noBtn: false, modal: false }, false, 0],
    ["runs the no button's own action", { noBtn: true, modal: false }, true, 1],
    ['leaves a modal one open (the agreement)', { noBtn: true, modal: true }, true, 0],
  ])('%s, and never closes the page', async (_name, opts, stays, noRuns) => {
    renderApp({ A: () => <Text>a</Text>, ArticleAbout: () => <Text>b</Text> }, 'A');
    await act(async () => {
      void AppNavigator.push('ArticleAbout');
    });
    const noBtn = jest.fn();
    await act(async () => {
      pub_widget.ShowMyMaterialDialog('标题', () => undefined, { noBtn: opts.noBtn ? noBtn : null, modal: opts.modal });
    });
    await pressBack();
    expect(screen.queryByTestId('confirm-dialog') !== null).toBe(stays);
    expect(noBtn).toHaveBeenCalledTimes(noRuns);
    // Checked in all three cases: even when the dialog stays open, the back press must not fall
    // through to the page below.
    expect(stackNames()).toEqual(['A', 'ArticleAbout']);
  });

  test('a dialog a tap beside closes is closed by it, with no value', async () => {
    render(<RootOverlay />);
    // Assigned inside the act callback, which the type checker cannot follow, hence the definite
    // assignment mark.
    let handle!: ReturnType<typeof Dialogs.show>;
    await act(async () => {
      // Opened through Dialogs directly, because ShowMyMaterialDialog always sets
      // barrierDismissible to false.
      handle = Dialogs.show(() => <Text testID="dlg">dialog</Text>, { title: '选择日期', barrierDismissible: true });
    });
    await pressBack();
    await expect(handle.closed).resolves.toBeNull();
    expect(screen.queryByTestId('dlg')).toBeNull();
  });
});

describe('pub_widget.msg', () => {
  // Must be in place before msg runs, or its one second timeout would be set on the real clock and
  // advancing the timers would not fire it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // msg looks for 没有登录 anywhere in the text: the first row has it inside a longer sentence, while
  // the last mentions signing in without that phrase and must open nothing.
  test.each([
    ['您还没有登录,请先登录', true],
    ['没有登录', true],
    ['登录成功', false],
  ])('%s opens the sign-in page a second later: %s', async (text, opens) => {
    renderApp({ Start: () => <Text>start</Text>, LoginLogin: () => <Text testID="login">login</Text> }, 'Start');
    await act(async () => pub_widget.msg(text));
    expect(screen.getByTestId('toast-text')).toHaveTextContent(text);
    await act(async () => {
      // One millisecond short of the 1000 ms delay, so the page must not be open yet; the next
      // step of 1 ms reaches it.
      jest.advanceTimersByTime(999);
    });
    expect(stackNames()).toEqual(['Start']);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(stackNames()).toEqual(opens ? ['Start', 'LoginLogin'] : ['Start']);
  });
});

describe('placeholders and the circular picture', () => {
  test.each([
    [false, '努力加载中...'],
    [true, '什么都没有...'],
  ])('emptyLoading loaded=%s', (loaded, text) => {
    // emptyLoading is a plain function that returns an element, so its result is rendered directly
    // rather than used as a component.
    render(pub_widget.emptyLoading({ loaded }));
    expect(screen.getByTestId('empty-text')).toHaveTextContent(text);
  });

  // Returns null when no picture was drawn, so a test can expect that case instead of failing in
  // the query.
  function pictureSource() {
    const p = screen.queryByTestId('circular-image-picture');
    return p ? p.props.source : null;
  }

  test('network address, empty address, and a file our picker returned', async () => {
    render(pub_widget.circularImage('https://cdn.example/p.png'));
    expect(pictureSource()).toEqual({ uri: 'https://cdn.example/p.png' });
    // Each picture is unmounted before the next render, so the query looks at a single tree.
    screen.unmount();
    render(pub_widget.circularImage(''));
    expect(pictureSource()).toEqual({ uri: 'https://shop.example/static/demo/portrait.png' });
    screen.unmount();

    // The answer is set before the picker is opened. Its path and uri differ on purpose:
    // circularImage is given the path and must show the uri recorded for it.
    fakes.imagePicker.respond({ path: '/data/user/0/cache/p1.jpg', uri: 'file:///data/user/0/cache/p1.jpg', name: 'p1.jpg', width: 1, height: 1 });
    await Fun.takeGallery(() => undefined);
    render(pub_widget.circularImage('/data/user/0/cache/p1.jpg'));
    expect(pictureSource()).toEqual({ uri: 'file:///data/user/0/cache/p1.jpg' });
  });

  test('a local path the picker did not return is not read from the device', () => {
    // This path is neither a network address nor a picked file, so it is looked up as an asset
    // name; nothing is found and the circle stays without a picture.
    render(pub_widget.circularImage('/data/user/0/secret/other.jpg'));
    expect(pictureSource()).toBeNull();
    screen.unmount();
    // A short path starting with "/" is an asset name.
    render(pub_widget.circularImage('/demo/680x315.png'));
    expect(pictureSource()).not.toBeNull();
  });
});

describe('form parts', () => {
  test('GroupForm hidden takes no space at all', () => {
    render(
      <GroupForm show={false}>
        <Text>row</Text>
      </GroupForm>,
    );
    // Null output means that not even an empty wrapper is rendered, which could still take up
    // space through its style.
    expect(screen.toJSON()).toBeNull();
  });

  test('FilterText: active order colours the label, "up" without an up icon shows no icon; label and icon both tap', () => {
    const onTap = jest.fn();
    // upIcons is passed as null explicitly; the second render leaves it out and has an icon to
    // press.
    render(<FilterText text="价格" order="up" onTap={onTap} upIcons={null} />);
    expect(screen.getByText('价格')).toHaveStyle({ color: '#FE6B04FF' });
    expect(screen.queryByTestId('filter-text-icon')).toBeNull();
    fireEvent.press(screen.getByTestId('filter-text-label'));
    screen.unmount();
    render(<FilterText text="时间" order="" onTap={onTap} />);
    expect(screen.getByText('时间')).toHaveStyle({ color: '#555555FF' });
    fireEvent.press(screen.getByTestId('filter-text-icon'));
    // The mock is shared by both renders: one call from the label in the first, one from the icon
    // in the second.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
