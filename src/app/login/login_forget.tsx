/*
 * Shows the password reset form and posts it. The code row asks for an SMS code for the number
 * typed so far; a submit validates the rows, saves them into refs and builds the post from those
 * refs. A successful answer leads on to the sign-in page, and a failed one leaves the form open.
 */
import React, { useRef } from 'react';

import { AppNavigator } from '../../util/AppNavigator';
import { Toast } from '../../util/Toast';
import { makeStyles } from '../../util/styles';
import { useFormKey, useTextController } from '../../widget/my_text_form_field';
import { codeRequest, envelopeOrToast } from '../../widget/login_post';
import { mobileRule, passwordRule } from '../../util/login_rules';
import { CodeField, LinkText, LoginBand, LoginFrame, LoginSubmit, PasswordField, PhoneField } from '../../widget/login_widgets';
import { useSubmit } from '../use_submit';
import { logLine } from '../../util/request_log';
import { resetPassword } from '../../model/form_post';

const mobileCheck = mobileRule({ required: true });
const passwordCheck = passwordRule({ required: true });

function openLogin(): void {
  void AppNavigator.push('LoginLogin', { jumpFun: null }).catch((e: unknown) => logLine('navigation failed', e));
}

/** A new password for a proven mobile number; signs nobody in. */
export function LoginForget() {
  const styles = useStyles();
  const formKey = useFormKey();
  const phoneController = useTextController();
  const codeController = useTextController();
  const passwordController = useTextController();
  // formKey.save() fills these refs through each row's savedRef, so they are read only after it.
  const phone = useRef('');
  const code = useRef('');
  const password = useRef('');
  const { busy, submit, alive } = useSubmit();

  // Reads the controller and not the phone ref: a code is asked for before the form is saved, when
  // the ref is still ''.
  const getCode = codeRequest(() => phoneController.text, 'forget');

  const forget = async () => {
    // busy is the value of the last render, so a quick second tap can get past this check; submit
    // then gives null.
    if (busy) return;
    if (!formKey.validate()) {
      void Toast.toast('所有内容都必须填写');
      return;
    }
    formKey.save();
    const r = await submit(() =>
      resetPassword({
        phone_mob: phone.current,
        code: code.current,
        password: password.current,
        password2: password.current,
      }),
    );
    // Ends quietly in both cases, as envelopeOrToast has already shown the text of a failure.
    if (r === null || envelopeOrToast(r) === null) return;
    void Toast.toast('密码重置成功');
    // The page may close while the post runs; the toast still appears then, but no page opens.
    if (alive.current) openLogin();
  };

  return (
    <LoginFrame page="page-LoginForget" title="重置密码" gap={65} formKey={formKey}>
      <PhoneField testID="forget-phone" controller={phoneController} savedRef={phone} validator={mobileCheck} />
      <CodeField testID="forget-code" controller={codeController} savedRef={code} getCode={getCode} />
      <PasswordField testID="forget-password" controller={passwordController} savedRef={password} validator={passwordCheck} hintText="密码长度6-20位" />
      <LoginBand style={styles.link}>
        <LinkText testID="link-login" text="已注册,立即登录" onPress={openLogin} />
      </LoginBand>
      <LoginSubmit testID="forget-submit" text="重置密码" loading={busy} left={118} right={118} onTap={() => void forget()} />
    </LoginFrame>
  );
}

const useStyles = makeStyles(() => ({
  link: { flexDirection: 'row', justifyContent: 'flex-end' },
}));
