/*
 * Checks the form rows of goods_form: first the plain rules for writing values and collecting
 * messages, then the text, switch and chooser rows that are rendered. Rows share two mutable
 * objects with their page, a map of values to post and a list of error messages, and the tests
 * read these after typing, validate or save. Messages pile up in the list, so a test empties it
 * before looking at a single validate run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { HColor } from '../../../util/HColor';
import { Form, FormKey, TextController } from '../../../widget/my_text_form_field';
import {
  addMessage,
  GoodsInputWidget,
  GoodsSelectWidget,
  GoodsSwitchWidget,
  postFlag,
  runCheck,
  writePost,
  type GoodsInputWidgetProps,
  type PostData,
} from './goods_form';

/**
 * Builds a check in the form the rows expect: null means passed, a string is the message.
 */
const required = (msg: string) => (t: string) => (t === '' ? msg : null);

describe('the rules of a row', () => {
  test.each([
    // postKey, has map, value, what the map holds after
    ['nick_name', true, 'a', { nick_name: 'a' }],
    ['', true, 'a', {}],
    ['nick_name', false, 'a', null],
    ['app_notice', true, false, { app_notice: false }],
  ])('write under %j (map %s) of %j', (key, hasMap, value, after) => {
    // The null case stands for a row without a map; writing must then do nothing instead of
    // throwing.
    const map: PostData | null = hasMap ? {} : null;
    writePost(map, key, value);
    expect(map).toEqual(after);
  });

  test('the message list holds a text once, keeps what is there, and a passing check adds nothing', () => {
    const list: string[] = [];
    const rule = required('昵称不能为空');
    runCheck(rule, '', list);
    runCheck(rule, '', list);
    runCheck(required('姓名不能为空'), '', list);
    runCheck(rule, 'ok', list);
    runCheck(null, '', list);
    addMessage(list, '昵称不能为空');
    // Five checks and one direct add leave two texts: the repeated nickname message is kept once,
    // and the passing and missing checks add none.
    expect(list).toEqual(['昵称不能为空', '姓名不能为空']);
    // The empty message counts as a message too.
    runCheck(() => '', 'x', list);
    // Only null means passed, so an empty string is recorded like any other message.
    expect(list).toEqual(['昵称不能为空', '姓名不能为空', '']);
    // Has no assertion of its own: the test fails here if a missing list makes the call throw.
    runCheck(rule, '', null);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('a switch state %s is posted as %s', (on, flag) => {
    expect(postFlag(on)).toBe(flag);
  });
});

/**
 * The rows change these objects in place, so a test can hold on to them and read the results
 * later.
 */
type Page = { formKey: FormKey; postData: PostData; errorMsg: string[] };

function renderRows(rows: (p: Page) => React.ReactNode) {
  const page: Page = { formKey: new FormKey(), postData: {}, errorMsg: [] };
  render(<Form formKey={page.formKey}>{rows(page)}</Form>);
  return page;
}

/**
 * The given props are spread last, so a test can override the label or the shared objects.
 */
function input(p: Page, props: Partial<GoodsInputWidgetProps> & { testID: string }) {
  return <GoodsInputWidget label={props.testID} postData={p.postData} errorMsg={p.errorMsg} {...props} />;
}

describe('the text row', () => {
  test('writes on every keystroke and on save, only with a key; the form stays valid whatever the checks say', () => {
    const a = new TextController();
    const b = new TextController('b0');
    const page = renderRows((p) => (
      <>
        {input(p, { testID: 'a', controller: a, postKey: 'a', validator: required('A') })}
        {input(p, { testID: 'b', controller: b })}
      </>
    ));
    // Built once: the failing check is already in the list; nothing written yet.
    expect(page.errorMsg).toEqual(['A']);
    expect(page.postData).toEqual({});
    fireEvent.changeText(screen.getByTestId('a'), 'x');
    fireEvent.changeText(screen.getByTestId('b'), 'y');
    // Row b has no postKey, so its text stays out of the map although it was edited.
    expect(page.postData).toEqual({ a: 'x' });
    // A text the page sets reaches the map only with the next save.
    act(() => a.setText('z'));
    // Typing writes at once, but setText does not pass through the change handler, so the map
    // still holds "x".
    expect(page.postData.a).toBe('x');
    // Emptied in place, since the rows keep a reference to this same array.
    page.errorMsg.length = 0;
    expect(page.formKey.validate()).toBe(true);
    page.formKey.save();
    expect(page.postData).toEqual({ a: 'z' });
    // Row a now holds "z", which passes its check, so validate adds no message.
    expect(page.errorMsg).toEqual([]);
  });

  test('validate runs the checks in page order, also of a row shown later between others', () => {
    function Rows({ p }: { p: Page }) {
      const [middle, setMiddle] = useState(false);
      return (
        <Form formKey={p.formKey}>
          {input(p, { testID: 'first', validator: required('一') })}
          {middle ? input(p, { testID: 'middle', validator: required('二') }) : null}
          {input(p, { testID: 'last', validator: required('三') })}
          <Text testID="show" onPress={() => setMiddle(true)}>
            show
          </Text>
        </Form>
      );
    }
    const page: Page = { formKey: new FormKey(), postData: {}, errorMsg: [] };
    render(<Rows p={page} />);
    // The middle row mounts after the other two. Running the checks in mount order would give 一,
    // 三, 二, which is what the expectation below rules out.
    fireEvent.press(screen.getByTestId('show'));
    // Clears the messages gathered while rendering, leaving only those that validate adds.
    page.errorMsg.length = 0;
    page.formKey.validate();
    expect(page.errorMsg).toEqual(['一', '二', '三']);
  });

  test('a read-only row shows grey, cannot be edited and still writes on save', () => {
    const c = new TextController('13800000001');
    const page = renderRows((p) => input(p, { testID: 'phone', controller: c, postKey: 'phone_mob', readOnly: true }));
    const field = screen.getByTestId('phone');
    expect(field.props.editable).toBe(false);
    expect(field.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: HColor.gray })]));
    // The change event must have no effect on a field that is not editable, so the controller
    // keeps its number.
    fireEvent.changeText(field, '1');
    expect(c.text).toBe('13800000001');
    // Read-only stops editing, not posting: save still writes the controller's text under the key.
    page.formKey.save();
    expect(page.postData).toEqual({ phone_mob: '13800000001' });
  });

  test.each([
    ['number', 'number-pad', 'numeric'],
    ['decimal', 'decimal-pad', 'decimal'],
    ['phone', 'phone-pad', 'tel'],
    ['email', 'email-address', 'email'],
    [null, 'default', 'text'],
  ] as const)('keyboard %s brings up %s', (kind, keyboardType, inputMode) => {
    // Text is obscured only in the number case, so the other cases also prove that secureTextEntry
    // stays off.
    renderRows((p) => input(p, { testID: 'n', keyboardType: kind, maxLength: 20, obscureText: kind === 'number' }));
    const field = screen.getByTestId('n');
    expect(field.props).toEqual(expect.objectContaining({ keyboardType, inputMode, maxLength: 20, secureTextEntry: kind === 'number' }));
  });

  test('alignment, lines and the default of a row', () => {
    renderRows((p) => (
      <>
        {input(p, { testID: 'title', textAlign: 'start', maxLines: 4, minLines: 4 })}
        {input(p, { testID: 'plain' })}
      </>
    ));
    // The row's 'start' becomes the platform's 'left', and more than one line turns multiline on;
    // the plain row below falls back to right-aligned and single-line.
    expect(screen.getByTestId('title').props).toEqual(expect.objectContaining({ textAlign: 'left', multiline: true, numberOfLines: 4 }));
    expect(screen.getByTestId('plain').props).toEqual(expect.objectContaining({ textAlign: 'right', multiline: false }));
  });

  test('a row with a view of its own shows it and neither writes nor checks', () => {
    // The check given here would fail on an empty text and the key would allow a write, so an
    // empty list and map show that the row's own view switches both off.
    const page = renderRows((p) =>
      input(p, { testID: 'pic', child: <Text testID="own">图</Text>, postKey: 'pic', validator: required('不行') }),
    );
    expect(screen.getByTestId('own')).toBeTruthy();
    expect(screen.queryByTestId('pic')).toBeNull();
    page.formKey.validate();
    page.formKey.save();
    expect(page.errorMsg).toEqual([]);
    expect(page.postData).toEqual({});
  });
});

describe('the switch row', () => {
  // Each pair is the map after switching off and then after switching on. With an empty key both
  // stay empty, yet onChange still hears of both changes.
  test.each([
    ['app_notice', [{ app_notice: false }, { app_notice: true }]],
    ['', [{}, {}]],
  ])('key %j: a toggle writes a boolean and tells onChange; nothing before it', (postKey, maps) => {
    const postData: PostData = {};
    const changes: boolean[] = [];
    render(<GoodsSwitchWidget testID="sw" label="通知: " value hint="开启手机就能收到通知" labelWidth={120} postData={postData} postKey={postKey} onChange={(v) => changes.push(v)} />);
    // The initial value of true is not posted by rendering; only a toggle writes to the map.
    expect(postData).toEqual({});
    expect(screen.getByText('开启手机就能收到通知')).toBeTruthy();
    fireEvent(screen.getByTestId('sw'), 'valueChange', false);
    expect(postData).toEqual(maps[0]);
    // The switch follows the toggle by itself, although the value passed in is still true.
    expect(screen.getByTestId('sw').props.value).toBe(false);
    fireEvent(screen.getByTestId('sw'), 'valueChange', true);
    expect(postData).toEqual(maps[1]);
    expect(changes).toEqual([false, true]);
  });

  // The row keeps a toggled state of its own only until its parent renders again. Here the parent
  // passes false each time, so the true set by the toggle is lost on rebuild.
  test('the page copy wins at its next build', () => {
    function Page() {
      const [n, setN] = useState(0);
      return (
        <>
          <GoodsSwitchWidget testID="sw" label="包邮" value={false} hint="" labelWidth={100} postKey="" />
          <Text testID="rebuild" onPress={() => setN(n + 1)}>
            {n}
          </Text>
        </>
      );
    }
    render(<Page />);
    fireEvent(screen.getByTestId('sw'), 'valueChange', true);
    expect(screen.getByTestId('sw').props.value).toBe(true);
    fireEvent.press(screen.getByTestId('rebuild'));
    expect(screen.getByTestId('sw').props.value).toBe(false);
  });
});

describe('the chooser row', () => {
  // An empty value shows the hint in grey; a chosen one replaces it in dark grey.
  test.each([
    ['', '请选择分类', HColor.gray],
    ['数码>手机', '数码>手机', HColor.darkGray],
  ])('value %j shows %j', (value, shown, color) => {
    const onTap = jest.fn();
    render(<GoodsSelectWidget testID="cate" label="分类" value={value} hint="请选择分类" onTap={onTap} />);
    const text = screen.getByTestId('cate-value');
    expect(text.props.children).toBe(shown);
    expect(text.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color })]));
    fireEvent.press(screen.getByTestId('cate'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
