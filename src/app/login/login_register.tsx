/*
 * Collects a mobile number, an SMS code and a password, and posts them through registerUser once
 * the agreement is ticked. The bind flag changes the title, the button text, the option sent along
 * and whether the link to the sign-in page is shown; the steps stay the same. The user in the
 * answer is set as the current one and stored before afterSignIn leaves the page.
 */
import React, { useRef, useState } from 'react';
import { View } from 'react-native';

import { registerUser } from '../../model/form_post';
import { User } from '../../model/user';
import { Toast } from '../../util/Toast';
import type { PageProps } from '../../util/route_map';
import { makeStyles } from '../../util/styles';
import { useFormKey, useTextController } from '../../widget/my_text_form_field';
import { setCurrentUser } from './current_user';
import { afterSignIn, codeRequest, envelopeOrToast, push } from '../../widget/login_post';
import { mobileRule, passwordRule } from '../../util/login_rules';
import {
  AGREE_FIRST,
  AgreementRow,
  CodeField,
  LinkText,
  LoginBand,
  LoginFrame,
  LoginSubmit,
  PasswordField,
  PhoneField,
} from '../../widget/login_widgets';
import { useSubmit } from '../use_submit';
import { useThisPage } from '../use_page';
import { logLine } from '../../util/request_log';

export type LoginRegisterProps = PageProps<'LoginRegister'>;

const mobileCheck = mobileRule({ required: true });
const passwordCheck = passwordRule({ required: true });

/** Registration, or (bind) the mobile number and password of an account just signed in from outside. */
export function LoginRegister({ bind = false }: LoginRegisterProps) {
  const styles = useStyles();
  const formKey = useFormKey();
  const phoneController = useTextController();
  const passwordController = useTextController();
  const codeController = useTextController();
  // Empty until formKey.save() copies the rows into them, which is why the post is built after
  // that call.
  const phone = useRef('');
  const password = useRef('');
  const code = useRef('');
  const { busy, submit, alive } = useSubmit();
  const { routeKey } = useThisPage();
  // Serves both the button and the success toast: with bind true they read 绑定 and 绑定成功.
  const buttonText = bind ? '绑定' : '注册';
  const [agreed, setAgreed] = useState(false);

  // Takes the number from the controller at the time of asking, since the phone ref is still
  // unsaved then.
  const getCode = codeRequest(() => phoneController.text, 'register');

  const register = async () => {
    // Stops a tap made after the button shows as busy; an earlier second tap is caught by submit.
    if (busy) return;
    if (!formKey.validate()) {
      void Toast.toast('所有内容都必须填写');
      return;
    }
    formKey.save();
    const r = await submit(() =>
      registerUser(
        {
          phone_mob: phone.current,
          code: code.current,
          password: password.current,
          password2: password.current,
          real_name: '柯澜新人',
        },
        { bind },
      ),
    );
    // null: a submit was already running.
    if (r === null) return;
    const env = envelopeOrToast(r);
    if (env === null) return;
    const other = env.other ?? {};
    // The user must be in place before afterSignIn, because the page shown next may read it.
    await setCurrentUser(User.fromJson(other));
    // Awaited, unlike on the password sign-in page, so navigation starts only when the record is
    // stored or its failure logged.
    await User.saveInfo(other).catch((e: unknown) => logLine('user record not stored', e));
    void Toast.toast(`${buttonText}成功`);
    // The user stays signed in even if the page closed meanwhile; just the navigation is skipped.
    // This page takes no follow-up, hence false.
    if (alive.current) afterSignIn(routeKey, { followUp: false });
  };

  const agreementBar = (
    <View style={styles.bottom}>
      <AgreementRow agreed={agreed} onChange={setAgreed} />
    </View>
  );

  return (
    <LoginFrame page="page-LoginRegister" title={bind ? '绑定手机' : '免费注册'} gap={65} formKey={formKey} footer={agreementBar}>
      <PhoneField testID="register-phone" controller={phoneController} savedRef={phone} validator={mobileCheck} />
      <CodeField testID="register-code" controller={codeController} savedRef={code} getCode={getCode} />
      <PasswordField testID="register-password" controller={passwordController} savedRef={password} validator={passwordCheck} hintText="密码长度5-20位" />
      {bind ? (
        <View style={styles.line} />
      ) : (
        <LoginBand style={styles.link}>
          <LinkText testID="link-login" text="已注册,立即登录" onPress={() => push('LoginLogin', { jumpFun: null })} />
        </LoginBand>
      )}
      <LoginSubmit
        testID="register-submit"
        text={buttonText}
        loading={busy}
        left={118}
        right={118}
        onTap={() => {
          // Without the agreement the form is not even validated, so the toast about it is the
          // only one shown.
          if (agreed) void register();
          else void Toast.toast(AGREE_FIRST);
        }}
      />
    </LoginFrame>
  );
}

const useStyles = makeStyles(({ h }) => ({
  link: { flexDirection: 'row', justifyContent: 'flex-end' },
  bottom: { justifyContent: 'center', height: h(120) },
  line: { height: 1 },
}));
