// What the account pages share: the frame, the form checks before a post,
// the post itself and the links under the form.
import React, { useState, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { PostResult } from '../../model/form_post';
import type { User } from '../../model/user';
import * as Fun from '../../util/Fun';
import { Kh } from '../../util/Kh';
import { Screen } from '../../util/Screen';
import { Toast } from '../../util/Toast';
import { GroupForm } from '../../widget/group_form';
import { Form, MyTextFormField, useFormKey, useTextController, type TextController } from '../../widget/my_text_form_field';
import { PubHeader } from '../../widget/pub_header';
import { Submit } from '../../widget/submit';
import { GoodsInputWidget, writePost, type PostData } from '../goods/widget/goods_form';
import { envelopeOrToast, push } from '../../widget/login_post';
import type { ResponseJson } from '../../model/responseJson';
import { makeStyles } from '../../util/styles';
import { useRefreshedUser } from '../use_refreshed_user';
import { useSubmit } from '../use_submit';

// The row checks of every form with post-map rows (the publish form's too).
import { ALL_REQUIRED, checkRows } from '../../widget/row_checks';

export { ALL_REQUIRED, checkRows };

/** Posts the map; the envelope of an accepted answer, else null after the toast of the failure. */
export async function postMap(post: (form: PostData) => Promise<PostResult>, postData: PostData): Promise<ResponseJson | null> {
  return envelopeOrToast(await post(postData));
}

/** A new main screen on the tab. */
export function openHome(index: 0 | 4): void {
  push('Home', { index });
}

/** The frame of the account pages with a form: title bar, grey scrolling body. */
export function AccountFrame(props: { title: string; testID: string; loading: boolean; onBack?: () => void; children: ReactNode }) {
  const st = useStyles();
  return (
    <View style={st.fill} testID={props.testID}>
      <PubHeader title={props.title} loading={props.loading} loadingText="加载中..." onBack={props.onBack}>
        <ScrollView keyboardShouldPersistTaps="handled" style={st.body}>
          <View style={[st.column, { minHeight: Screen.height }]}>{props.children}</View>
        </ScrollView>
      </PubHeader>
    </View>
  );
}

/** A centred grey link under the form. */
export function CenterLink({ text, onPress, testID, top }: { text: string; onPress: () => void; testID: string; top: number }) {
  const st = useStyles();
  return (
    <View style={[st.link, { marginTop: Kh.height(top) }]}>
      <Text testID={testID} accessibilityRole="link" onPress={onPress} style={st.linkText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The code callback of the account pages: the code goes to the signed-in
 * user's current number. Without a user there is no number to send to.
 */
export function accountCodeRequest(readUser: () => User | null, purpose: string): (captcha: string) => Promise<boolean> {
  return async (captcha) => {
    const user = readUser();
    if (user === null) {
      void Toast.toast('没有登录');
      return false;
    }
    const answer = await Fun.getCode(user.phoneMob ?? '', captcha, purpose);
    if (answer === '验证码获取成功') return true;
    void Toast.toast(answer);
    return false;
  };
}

/** The SMS-code row of the account pages. */
export function AccountCodeRow({ controller, getCode, testID }: { controller: TextController; getCode: (c: string) => Promise<boolean>; testID: string }) {
  return (
    <GroupForm show>
      <MyTextFormField
        testID={testID}
        controller={controller}
        maxLength={6}
        keyboardType="number"
        hintText="手机验证码"
        getCode={getCode}
        textInsets={{ top: Kh.height(30), bottom: 0, left: 0, right: 0 }}
        border="none"
      />
    </GroupForm>
  );
}

/**
 * The form of an account change proven by an SMS code to the current number
 * (password change, mobile change): the rows, the user read at start, the
 * save that posts the map and returns to the user centre.
 */
export function useAccountCodeForm(purpose: string) {
  const formKey = useFormKey();
  const phoneController = useTextController();
  const codeController = useTextController();
  const [postData] = useState<PostData>(() => ({}));
  const [errorMsg] = useState<string[]>(() => []);
  const { reading, readUser } = useRefreshedUser((u) => {
    if (u !== null) phoneController.setText(u.phoneMob ?? '');
  });
  const { busy, submit, alive } = useSubmit();
  const getCode = accountCodeRequest(readUser, purpose);

  /** Checks the rows, lets `fill` add the page's own entries, posts; the answer's text, then the user centre. */
  const save = async (post: (form: PostData) => Promise<PostResult>, fill: () => void) => {
    if (!checkRows(formKey, errorMsg)) return;
    if (reading || busy) return;
    formKey.save();
    fill();
    writePost(postData, 'code', codeController.text.trim());
    const envelope = await submit(() => postMap(post, postData));
    if (envelope === null || !alive.current) return;
    void Toast.toast(envelope.msg);
    openHome(4);
  };

  return { formKey, phoneController, codeController, postData, errorMsg, getCode, loading: reading || busy, save };
}

export type AccountCodeFormState = ReturnType<typeof useAccountCodeForm>;

/** The page of such a form: the current number, the code row, the page's rows, "保  存" and the link to the other change. */
export function AccountCodeForm({
  form,
  title,
  page,
  prefix,
  onSave,
  link,
  children,
}: {
  form: AccountCodeFormState;
  title: string;
  page: string;
  /** The rows' test ids start with it. */
  prefix: string;
  onSave: () => void;
  link: { testID: string; text: string; onPress: () => void };
  children: ReactNode;
}) {
  const st = useStyles();
  return (
    <AccountFrame title={title} testID={page} loading={form.loading} onBack={() => openHome(4)}>
      <Form formKey={form.formKey}>
        <GroupForm show>
          <GoodsInputWidget
            testID={`${prefix}-phone`}
            label="电话"
            hintText="您的手机号码"
            maxLength={20}
            controller={form.phoneController}
            readOnly
            errorMsg={form.errorMsg}
            postData={form.postData}
            postKey="phone_mob"
          />
        </GroupForm>
        <AccountCodeRow testID={`${prefix}-code`} controller={form.codeController} getCode={form.getCode} />
        {children}
        <View style={st.gap} />
        <View testID={`${prefix}-submit`}>
          <Submit text="保  存" onTap={onSave} loading={form.loading} left={35} right={35} />
        </View>
        <CenterLink testID={link.testID} text={link.text} top={30} onPress={link.onPress} />
      </Form>
    </AccountFrame>
  );
}

const useStyles = makeStyles(({ h, f, c }) => ({
  fill: { flex: 1 },
  body: { backgroundColor: c.bgGray },
  column: { paddingTop: h(35), paddingBottom: h(35) },
  gap: { height: h(15) },
  link: { alignItems: 'center' },
  linkText: { color: c.gray9, fontSize: f(36) },
}));
