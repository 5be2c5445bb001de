import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HColor } from '../../util/HColor';
import { Kh } from '../../util/Kh';
import { Toast } from '../../util/Toast';
import { fixedFontSize } from '../../util/Utility';
import { cmd } from '../../util/url';
import { Form, useFormKey, useTextController } from '../../widget/my_text_form_field';
import { endCurrentUser } from '../login/current_user';
import { codeRequest, envelopeOrToast, postForm } from '../login/login_post';
import { mobileRule } from '../login/login_rules';
import { CodeField, LoginAppBar, LoginSubmit, LoginTitle, PhoneField } from '../login/login_widgets';
import { useAlive } from '../use_alive';
import { ALL_REQUIRED, openHome } from './my_user_form';

const mobileCheck = mobileRule({ required: true });

const CONFIRM = '我确认注销当前账号为我个人所为';

/** "注销账号": removes the account of a number proven by an SMS code; the device then forgets the user. */
export function MyUserWriteoff() {
  const formKey = useFormKey();
  const phoneController = useTextController();
  const codeController = useTextController();
  const phoneMob = useRef('');
  const code = useRef('');
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const [agree, setAgree] = useState(false);
  const alive = useAlive();

  const getCode = codeRequest(() => phoneController.text, 'writeoff');

  const forget = async () => {
    if (busy.current) return;
    if (!formKey.validate()) {
      void Toast.toast(ALL_REQUIRED);
      return;
    }
    if (!agree) {
      void Toast.toast(`请先勾选${CONFIRM}`);
      return;
    }
    busy.current = true;
    setLoading(true);
    formKey.save();
    let r;
    try {
      r = await postForm(cmd`?app=user&act=write_off&ajax=1&in_app=1`, { phone_mob: phoneMob.current, code: code.current });
    } finally {
      busy.current = false;
      if (alive.current) setLoading(false);
    }
    if (envelopeOrToast(r) === null) return;
    void Toast.toast('账号注销成功');
    await endCurrentUser({ newSession: true });
    openHome(0);
  };

  const side = { marginHorizontal: Kh.width(118) };
  return (
    <View style={styles.page} testID="page-MyUserWriteoff">
      <LoginAppBar />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Form formKey={formKey}>
          <LoginTitle text="注销账号" />
          <View style={{ height: Kh.height(65) }} />
          <PhoneField testID="writeoff-phone" controller={phoneController} savedRef={phoneMob} validator={mobileCheck} />
          <CodeField testID="writeoff-code" controller={codeController} savedRef={code} getCode={getCode} />
          <Text
            testID="writeoff-warning"
            style={[side, { textAlign: 'right', color: HColor.darkGray, fontSize: fixedFontSize(), marginTop: Kh.height(33), marginBottom: Kh.height(83) }]}
          >
            注销账号后不可恢复,请谨慎操作
          </Text>
          <LoginSubmit testID="writeoff-submit" text="确定注销" loading={loading} left={118} right={118} onTap={() => void forget()} />
          <View style={styles.confirm}>
            <Pressable
              testID="writeoff-agree"
              accessibilityRole="checkbox"
              accessibilityLabel={CONFIRM}
              accessibilityState={{ checked: agree }}
              aria-checked={agree}
              onPress={() => setAgree(!agree)}
              style={[styles.box, { borderColor: agree ? HColor.primary : HColor.gray9, backgroundColor: agree ? HColor.primary : HColor.white }]}
            >
              {agree ? <Text style={styles.tick}>✓</Text> : null}
            </Pressable>
            <Text onPress={() => setAgree(!agree)} style={{ color: HColor.darkGray, fontSize: Kh.font(24) }}>
              {CONFIRM}
            </Text>
          </View>
        </Form>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  confirm: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  box: { width: 18, height: 18, borderWidth: 1, borderRadius: 3, marginRight: 6, alignItems: 'center', justifyContent: 'center' },
  tick: { color: '#fff', fontSize: 12, lineHeight: 14 },
});
