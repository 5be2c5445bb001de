/*
 * Replaces the password of the signed-in account. The shared hook supplies the user read, the SMS
 * code and the post; this page adds two password rows and a callback that puts their texts into
 * the shared `postData` just before it is sent.
 */
import React from 'react';

import { GroupForm } from '../../widget/group_form';
import { useTextController } from '../../widget/my_text_form_field';
import { GoodsInputWidget, writePost } from '../goods/widget/goods_form';
import { passwordRule } from '../../util/login_rules';
import { push } from '../../widget/login_post';
import { AccountCodeForm, useAccountCodeForm } from './my_user_form';
import { savePassword } from '../../model/form_post';

const passwordCheck = passwordRule({ required: true });

/** "密码修改": a new sign-in password for the signed-in user, proven by an SMS code to the current number. */
export function MyUserPassword() {
  // The purpose goes out with each code request. The mobile page passes 'change' here, so the two
  // pages ask for their codes under different purposes.
  const form = useAccountCodeForm('password');
  const passwordController = useTextController();
  const password2Controller = useTextController();
  const { errorMsg, postData } = form;

  // Passwords go as typed; only the code loses blanks around it.
  const pub = () =>
    form.save(savePassword, () => {
      // Reached only once the row checks have passed, and after `formKey.save()`, so these raw
      // texts are the final entries. A typed " abc " is handed on with both blanks, whereas a code
      // " 123456 " becomes "123456".
      writePost(postData, 'password', passwordController.text);
      writePost(postData, 'password2', password2Controller.text);
    });

  return (
    <AccountCodeForm
      form={form}
      title="密码修改"
      page="page-MyUserPassword"
      prefix="password"
      onSave={() => void pub()}
      link={{ testID: 'link-mobile', text: '更换手机', onPress: () => push('MyUserMobile') }}
    >
      <GroupForm show>
        <GoodsInputWidget testID="password-new" label="新密码" hintText="输入您的新密码" maxLength={20} controller={passwordController} validator={passwordCheck} obscureText errorMsg={errorMsg} postData={postData} postKey="password" />
      </GroupForm>
      <GroupForm show>
        <GoodsInputWidget testID="password-new2" label="确认密码" hintText="确认您的新密码" maxLength={20} controller={password2Controller} validator={passwordCheck} obscureText errorMsg={errorMsg} postData={postData} postKey="password2" />
      </GroupForm>
    </AccountCodeForm>
  );
}
