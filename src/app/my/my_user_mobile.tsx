/*
 * Swaps the phone number of the signed-in account. The shared hook reads the user, checks the rows
 * and posts, while this page adds two rows and hands `save` a callback for its own entries. Both
 * sides work on one `postData` and one `errorMsg`, so the rows added here are checked and sent
 * together with the shared ones.
 */
import React from 'react';

import { GroupForm } from '../../widget/group_form';
import { useTextController } from '../../widget/my_text_form_field';
import { GoodsInputWidget, writePost } from '../goods/widget/goods_form';
import { push } from '../../widget/login_post';
import { mobileRule, passwordRule, phoneOf } from '../../util/login_rules';
import { AccountCodeForm, useAccountCodeForm } from './my_user_form';
import { saveMobile } from '../../model/form_post';

const newPhoneCheck = mobileRule({ required: true });
const passwordCheck = passwordRule({ required: true });

/** "手机修改": moves the account to a new number, proven by an SMS code to the current one and the password. */
export function MyUserMobile() {
  const form = useAccountCodeForm('change');
  const newPhoneController = useTextController();
  const passwordController = useTextController();
  const { errorMsg, postData } = form;

  // The password goes as typed; the number and the code lose blanks around them.
  const pub = () =>
    form.save(saveMobile, () => {
      writePost(postData, 'password', passwordController.text);
      // `save` runs this callback after `formKey.save()`, so this is the last write to
      // `phone_mob`. The shared read-only row uses the same key for the current number, and the
      // new one has to replace it before the post.
      writePost(postData, 'phone_mob', phoneOf(newPhoneController.text));
    });

  return (
    <AccountCodeForm
      form={form}
      title="手机修改"
      page="page-MyUserMobile"
      prefix="mobile"
      onSave={() => void pub()}
      link={{ testID: 'link-password', text: '密码修改', onPress: () => push('MyUserPassword') }}
    >
      <GroupForm show>
        <GoodsInputWidget testID="mobile-new" label="新手机号码" hintText="输入您的新手机号码" maxLength={20} controller={newPhoneController} validator={newPhoneCheck} errorMsg={errorMsg} postData={postData} postKey="password2" />
      </GroupForm>
      <GroupForm show>
        <GoodsInputWidget testID="mobile-password" label="登录密码" hintText="输入您的登录密码" maxLength={20} controller={passwordController} validator={passwordCheck} obscureText errorMsg={errorMsg} postData={postData} postKey="password" />
      </GroupForm>
    </AccountCodeForm>
  );
}
