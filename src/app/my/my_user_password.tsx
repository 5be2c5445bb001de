import React, { useState } from 'react';
import { View } from 'react-native';

import { Kh } from '../../util/Kh';
import { Toast } from '../../util/Toast';
import { cmd } from '../../util/url';
import { GroupForm } from '../../widget/group_form';
import { Form, useFormKey, useTextController } from '../../widget/my_text_form_field';
import { Submit } from '../../widget/submit';
import { GoodsInputWidget, writePost, type PostData } from '../goods/widget/goods_form';
import { passwordRule } from '../login/login_rules';
import { push } from '../login/login_post';
import { AccountCodeRow, AccountFrame, accountCodeRequest, CenterLink, checkRows, openHome, postMap, useAccountUser } from './my_user_form';

const passwordCheck = passwordRule({ required: true });

/** "密码修改": a new sign-in password for the signed-in user, proven by an SMS code to the current number. */
export function MyUserPassword() {
  const formKey = useFormKey();
  const phoneController = useTextController();
  const codeController = useTextController();
  const passwordController = useTextController();
  const password2Controller = useTextController();
  const [postData] = useState<PostData>(() => ({}));
  const [errorMsg] = useState<string[]>(() => []);
  const { user, loading, setLoading, busy } = useAccountUser((u) => {
    if (u !== null) phoneController.setText(u.phoneMob ?? '');
  });

  const getCode = accountCodeRequest(() => user.current, 'password');

  const pub = async () => {
    if (!checkRows(formKey, errorMsg)) return;
    if (busy.current) return;
    setLoading(true);
    formKey.save();
    // Passwords go as typed; only the code loses blanks around it.
    writePost(postData, 'password', passwordController.text);
    writePost(postData, 'password2', password2Controller.text);
    writePost(postData, 'code', codeController.text.trim());
    let envelope;
    try {
      envelope = await postMap(cmd`?app=user&act=password&ajax=1&in_app_post=1&t=1`, postData);
    } finally {
      setLoading(false);
    }
    if (envelope === null) return;
    void Toast.toast(envelope.msg);
    openHome(4);
  };

  return (
    <AccountFrame title="密码修改" testID="page-MyUserPassword" loading={loading} onBack={() => openHome(4)}>
      <Form formKey={formKey}>
        <GroupForm show>
          <GoodsInputWidget testID="password-phone" label="电话" hintText="您的手机号码" maxLength={20} controller={phoneController} readOnly errorMsg={errorMsg} postData={postData} postKey="phone_mob" />
        </GroupForm>
        <AccountCodeRow testID="password-code" controller={codeController} getCode={getCode} />
        <GroupForm show>
          <GoodsInputWidget testID="password-new" label="新密码" hintText="输入您的新密码" maxLength={20} controller={passwordController} validator={passwordCheck} obscureText errorMsg={errorMsg} postData={postData} postKey="password" />
        </GroupForm>
        <GroupForm show>
          <GoodsInputWidget testID="password-new2" label="确认密码" hintText="确认您的新密码" maxLength={20} controller={password2Controller} validator={passwordCheck} obscureText errorMsg={errorMsg} postData={postData} postKey="password2" />
        </GroupForm>
        <View style={{ height: Kh.height(15) }} />
        <View testID="password-submit">
          <Submit text="保  存" onTap={() => void pub()} loading={loading} left={35} right={35} />
        </View>
        <CenterLink testID="link-mobile" text="更换手机" top={30} onPress={() => push('MyUserMobile')} />
      </Form>
    </AccountFrame>
  );
}
