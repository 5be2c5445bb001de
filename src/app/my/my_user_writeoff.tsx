/*
 * Deletes an account for good after a phone number, an SMS code and a ticked confirmation. The
 * fields hand their values over through refs when the form is saved, and `forget` posts them from
 * there. Once the server accepts, the local user is ended and the home screen opens on its first
 * tab.
 */
import React, { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { Toast } from '../../util/Toast';
import { fixedFontSize } from '../../util/Utility';
import { makeStyles } from '../../util/styles';
import { useFormKey, useTextController } from '../../widget/my_text_form_field';
import { endCurrentUser } from '../../model/current_user';
import { codeRequest, envelopeOrToast } from '../../widget/login_post';
import { mobileRule } from '../../util/login_rules';
import { CodeField, LoginFrame, LoginSubmit, PhoneField, TickBox } from '../../widget/login_widgets';
import { useSubmit } from '../use_submit';
import { ALL_REQUIRED, openHome } from './my_user_form';
import { writeOff } from '../../model/form_post';

const mobileCheck = mobileRule({ required: true });

const CONFIRM = '我确认注销当前账号为我个人所为';

/** "注销账号": removes the account of a number proven by an SMS code; the device then forgets the user. */
export function MyUserWriteoff() {
  const formKey = useFormKey();
  const phoneController = useTextController();
  const codeController = useTextController();
  // Refs rather than state, because `forget` reads them right after `formKey.save()`, with no
  // render in between.
  const phoneMob = useRef('');
  const code = useRef('');
  const { busy, submit, alive } = useSubmit();
  const [agree, setAgree] = useState(false);
  const st = useStyles();

  // Passes a function, not the text, so the number is read when a code is requested and not when
  // the page was drawn.
  const getCode = codeRequest(() => phoneController.text, 'writeoff');

  // The checks run from cheap to final: busy, rows, tick, and only then the save and the post.
  // Each failed check returns before anything is sent, and the missing tick gets its own message
  // naming the sentence to confirm.
  const forget = async () => {
    if (busy) return;
    if (!formKey.validate()) {
      void Toast.toast(ALL_REQUIRED);
      return;
    }
    if (!agree) {
      void Toast.toast(`请先勾选${CONFIRM}`);
      return;
    }
    formKey.save();
    const r = await submit(() => writeOff(phoneMob.current, code.current));
    // The two nulls differ: the first is a submit without a result and ends quietly, the second is
    // a refused answer that `envelopeOrToast` has already reported.
    if (r === null || envelopeOrToast(r) === null) return;
    void Toast.toast('账号注销成功');
    // Runs even if the page has closed meanwhile, since the account is gone on the server by then.
    // Only the navigation after it depends on `alive`.
    await endCurrentUser({ newSession: true });
    if (alive.current) openHome(0);
  };

  return (
    <LoginFrame page="page-MyUserWriteoff" title="注销账号" gap={65} formKey={formKey}>
      <PhoneField testID="writeoff-phone" controller={phoneController} savedRef={phoneMob} validator={mobileCheck} />
      <CodeField testID="writeoff-code" controller={codeController} savedRef={code} getCode={getCode} />
      <Text
        testID="writeoff-warning"
        style={st.warning}
      >
        注销账号后不可恢复,请谨慎操作
      </Text>
      <LoginSubmit testID="writeoff-submit" text="确定注销" loading={busy} left={118} right={118} onTap={() => void forget()} />
      <View style={st.confirm}>
        <TickBox testID="writeoff-agree" checked={agree} onChange={setAgree} label={CONFIRM} />
        <Text onPress={() => setAgree(!agree)} style={st.confirmText}>
          {CONFIRM}
        </Text>
      </View>
    </LoginFrame>
  );
}

const useStyles = makeStyles(({ w, h, f, c }) => ({
  page: { flex: 1, backgroundColor: c.white },
  gap: { height: h(65) },
  warning: { marginHorizontal: w(118), textAlign: 'right', color: c.darkGray, fontSize: fixedFontSize(), marginTop: h(33), marginBottom: h(83) },
  confirm: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: c.darkGray, fontSize: f(24) },
}));
