import React, { useState } from 'react';
import { View } from 'react-native';

import { Kh } from '../../util/Kh';
import { Toast } from '../../util/Toast';
import { cmd } from '../../util/url';
import { GroupForm } from '../../widget/group_form';
import { Form, useFormKey, useTextController } from '../../widget/my_text_form_field';
import { Submit } from '../../widget/submit';
import { GoodsInputWidget, writePost, type PostData } from '../goods/widget/goods_form';
import { push } from '../login/login_post';
import { mobileRule, passwordRule, phoneOf } from '../login/login_rules';
import { AccountCodeRow, AccountFrame, accountCodeRequest, CenterLink, checkRows, openHome, postMap, useAccountUser } from './my_user_form';

const newPhoneCheck = mobileRule({ required: true });
const passwordCheck = passwordRule({ required: true });

/** "手机修改": moves the account to a new number, proven by an SMS code to the current one and the password. */
export function MyUserMobile() {
  const formKey = useFormKey();
  const phoneController = useTextController();
  const newPhoneController = useTextController();
  const codeController = useTextController();
  const passwordController = useTextController();
  const [postData] = useState<PostData>(() => ({}));
  const [errorMsg] = useState<string[]>(() => []);
  const { user, loading, setLoading, busy } = useAccountUser((u) => {
    if (u !== null) phoneController.setText(u.phoneMob ?? '');
  });

  const getCode = accountCodeRequest(() => user.current, 'change');

  const pub = async () => {
    if (!checkRows(formKey, errorMsg)) return;
    if (busy.current) return;
    setLoading(true);
    formKey.save();
    // The password goes as typed; the number and the code lose blanks around them.
    writePost(postData, 'password', passwordController.text);
    writePost(postData, 'phone_mob', phoneOf(newPhoneController.text));
    writePost(postData, 'code', codeController.text.trim());
    let envelope;
    try {
      envelope = await postMap(cmd`?app=user&act=phone&ajax=1&in_app_post=1&t=1`, postData);
    } finally {
      setLoading(false);
    }
    if (envelope === null) return;
    void Toast.toast(envelope.msg);
    openHome(4);
  };

  return (
    <AccountFrame title="手机修改" testID="page-MyUserMobile" loading={loading} onBack={() => openHome(4)}>
      <Form formKey={formKey}>
        <GroupForm show>
          <GoodsInputWidget testID="mobile-phone" label="电话" hintText="您的手机号码" maxLength={20} controller={phoneController} readOnly errorMsg={errorMsg} postData={postData} postKey="phone_mob" />
        </GroupForm>
        <AccountCodeRow testID="mobile-code" controller={codeController} getCode={getCode} />
        <GroupForm show>
          <GoodsInputWidget testID="mobile-new" label="新手机号码" hintText="输入您的新手机号码" maxLength={20} controller={newPhoneController} validator={newPhoneCheck} errorMsg={errorMsg} postData={postData} postKey="password2" />
        </GroupForm>
        <GroupForm show>
          <GoodsInputWidget testID="mobile-password" label="登录密码" hintText="输入您的登录密码" maxLength={20} controller={passwordController} validator={passwordCheck} obscureText errorMsg={errorMsg} postData={postData} postKey="password" />
        </GroupForm>
        <View style={{ height: Kh.height(15) }} />
        <View testID="mobile-submit">
          <Submit text="保  存" onTap={() => void pub()} loading={loading} left={35} right={35} />
        </View>
        <CenterLink testID="link-password" text="密码修改" top={30} onPress={() => push('MyUserPassword')} />
      </Form>
    </AccountFrame>
  );
}
