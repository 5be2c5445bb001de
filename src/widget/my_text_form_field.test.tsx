/*
 * Runs the form row through a real form and a real overlay, with the picture request and the
 * console replaced by mocks. The first group checks what the row shows for its text and how the
 * form reads it: the clear button, the eye, the help line, validating and saving. The second opens
 * the code dialog from the row, answers it through a getCode mock, and follows the countdown on
 * the row's button. Dialogs and toasts live in state outside the rendered tree, so it is reset
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as Fun from '../util/Fun';
import { Toast } from '../util/Toast';
import { Dialogs } from '../util/dialogs';
import { Form, FormKey, MyTextFormField, TextController, type MyTextFormFieldProps } from './my_text_form_field';
import { RootOverlay } from './root_overlay';

const PICTURE = { uri: 'data:image/png;base64,AAAA' };

/**
 * The given props are spread after the defaults, so a test can override one of them. The
 * controller and form key are handed back because tests read the text and drive validate and save
 * through them, as a page would.
 */
function renderRow(props: Partial<MyTextFormFieldProps> = {}) {
  const controller = props.controller ?? new TextController();
  const formKey = new FormKey();
  const utils = render(
    <>
      <Form formKey={formKey}>
        <MyTextFormField testID="row" controller={controller} maxLength={6} keyboardType="text" hintText="手机验证码" {...props} />
      </Form>
      <RootOverlay />
    </>,
  );
  return { ...utils, controller, formKey };
}

const toastText = () => Toast._msg;

// The picture mock is set anew here because the restore after each test removes it; without it,
// opening the dialog would call the real Watercode.
beforeEach(() => {
  Dialogs.resetForTest();
  Toast.resetForTest();
  jest.spyOn(Fun, 'Watercode').mockResolvedValue(PICTURE);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Real timers come back even when the countdown test fails halfway, so its fake clock can't stall
// the tests after it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the row', () => {
  test('the clear button follows the text, also a text the page puts in', () => {
    const controller = new TextController('13800000001');
    renderRow({ controller });
    expect(screen.getByTestId('row-clear')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('row'), '');
    expect(screen.queryByTestId('row-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('row'), '1');
    fireEvent.press(screen.getByTestId('row-clear'));
    expect(controller.text).toBe('');
    expect(screen.queryByTestId('row-clear')).toBeNull();
  });

  test('hidden text and the eye toggle', () => {
    renderRow({ obscureText: true });
    expect(screen.getByTestId('row').props.secureTextEntry).toBe(true);
    // The closed eye shows while hidden; the button says what a tap does.
    expect(screen.getByTestId('row-eye-picture').props.source).toBe(require('../../assets/icon/icon_hide.png'));
    expect(screen.getByLabelText('显示密码')).toBeTruthy();
    fireEvent.press(screen.getByTestId('row-eye'));
    expect(screen.getByTestId('row').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('row-eye-picture').props.source).toBe(require('../../assets/icon/icon_display.png'));
    expect(screen.getByLabelText('隐藏密码')).toBeTruthy();
  });

  // Only the null answer lets the form through. The first case fails the form although its help
  // line shows just a space.
  test.each([
    ['', '', ' ', false],
    ['12345', '验证码长度为6位', '验证码长度为6位', false],
    ['123456', null, ' ', true],
  ])('text %j, rule answer %j: help line %j, form valid %s', (text, answer, help, valid) => {
    const { formKey } = renderRow({ controller: new TextController(text), validator: () => answer });
    expect(screen.getByTestId('row-help').props.children).toBe(help);
    expect(formKey.validate()).toBe(valid);
  });

  test('saving the form hands the text to onSaved', () => {
    const saved: string[] = [];
    const { formKey } = renderRow({ controller: new TextController('abc'), onSaved: (t) => saved.push(t) });
    formKey.save();
    expect(saved).toEqual(['abc']);
  });
});

describe('the code dialog and the countdown', () => {
  // The async act lets the mocked picture promise settle, so the dialog is drawn with its picture
  // before the test goes on.
  async function openDialog() {
    await act(async () => {
      fireEvent.press(screen.getByTestId('row-code'));
    });
    expect(screen.getByTestId('code-dialog')).toBeTruthy();
  }

  test('a blank captcha is refused; the captcha arrives trimmed', async () => {
    const getCode = jest.fn(async () => false);
    renderRow({ getCode });
    await openDialog();
    expect(screen.getByTestId('code-dialog-picture').props.source).toEqual(PICTURE);
    fireEvent.changeText(screen.getByTestId('code-dialog-input'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('code-dialog-ok')));
    expect(toastText()).toBe('验证码不能为空');
    expect(getCode).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('code-dialog-input'), ' 4821 ');
    await act(async () => fireEvent.press(screen.getByTestId('code-dialog-ok')));
    expect(getCode).toHaveBeenCalledWith('4821');
    // A false answer leaves the dialog with its text.
    expect(screen.getByTestId('code-dialog-input').props.value).toBe(' 4821 ');
  });

  // The mock rejects once and then answers true, so the second press proves that the failure
  // released the dialog for another request with the same text.
  test('a failed request shows the network message and leaves the dialog usable', async () => {
    const getCode = jest
      .fn<Promise<boolean>, [string]>()
      .mockRejectedValueOnce(new TypeError('Network Error'))
      .mockResolvedValueOnce(true);
    renderRow({ getCode });
    await openDialog();
    fireEvent.changeText(screen.getByTestId('code-dialog-input'), '4821');
    await act(async () => fireEvent.press(screen.getByTestId('code-dialog-ok')));
    expect(toastText()).toBe('网络故障,请重试');
    expect(screen.getByTestId('code-dialog')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('code-dialog-ok')));
    expect(screen.queryByTestId('code-dialog')).toBeNull();
  });

  test('one request at a time, one countdown, and leaving the page stops it', async () => {
    jest.useFakeTimers();
    let answer!: (ok: boolean) => void;
    // Each call stores its own resolver in answer, so the test decides when the request ends; a
    // later call replaces the resolver of the earlier one.
    const getCode = jest.fn(() => new Promise<boolean>((r) => (answer = r)));
    const { unmount } = renderRow({ getCode });
    await openDialog();
    fireEvent.changeText(screen.getByTestId('code-dialog-input'), '4821');
    fireEvent.press(screen.getByTestId('code-dialog-ok'));
    // The first request is still pending here, so this press must not start a second one.
    fireEvent.press(screen.getByTestId('code-dialog-ok'));
    expect(getCode).toHaveBeenCalledTimes(1);
    await act(async () => answer(true));
    expect(screen.queryByTestId('code-dialog')).toBeNull();

    const button = () => screen.getByTestId('row-code');
    const label = () => screen.getByText(/获取验证码|已发送|重新获取/).props.children;
    // Off from the start; the label changes with the first tick.
    expect(button().props.accessibilityState.disabled).toBe(true);
    expect(label()).toBe('获取验证码');
    act(() => jest.advanceTimersByTime(1000));
    expect(label()).toBe('已发送(89s)');
    // One second has already passed, so these 89 complete the 90 of the countdown: 89 left after
    // the first tick, none after the last.
    act(() => jest.advanceTimersByTime(89000));
    expect(label()).toBe('重新获取');
    expect(button().props.accessibilityState.disabled).toBe(false);
    // No timer may be left once the count has run out, or the next countdown would run beside it.
    expect(jest.getTimerCount()).toBe(0);

    await openDialog();
    fireEvent.changeText(screen.getByTestId('code-dialog-input'), '4821');
    fireEvent.press(screen.getByTestId('code-dialog-ok'));
    await act(async () => answer(true));
    act(() => jest.advanceTimersByTime(3000));
    // Three ticks from a fresh 90 give 87; a leftover first countdown would show here as a
    // different number.
    expect(label()).toBe('已发送(87s)');
    // The row goes with 87 seconds still to run, so the zero count below shows that unmounting
    // clears the timer.
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a new picture only while no countdown runs, and it empties the captcha', async () => {
    // Spying on a method already mocked returns the same mock, so the call made before the press
    // counts too: one then and one for the press make two.
    const watercode = jest.spyOn(Fun, 'Watercode');
    renderRow({ getCode: async () => false });
    await openDialog();
    fireEvent.changeText(screen.getByTestId('code-dialog-input'), '12');
    // Queued only after the dialog is open, so the null goes to the reload: the old picture must
    // go rather than stay beside an emptied input.
    watercode.mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(screen.getByTestId('code-dialog-image')));
    expect(watercode).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('code-dialog-picture')).toBeNull();
    expect(screen.getByTestId('code-dialog-input').props.value).toBe('');
  });
});
