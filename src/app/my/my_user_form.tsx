// What the account pages share: the frame, the form checks before a post,
// the post itself and the links under the form.
import React, { useEffect, useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { User } from '../../model/user';
import * as Fun from '../../util/Fun';
import { HColor } from '../../util/HColor';
import { Kh } from '../../util/Kh';
import { Screen } from '../../util/Screen';
import { Toast } from '../../util/Toast';
import { GroupForm } from '../../widget/group_form';
import { MyTextFormField, type FormKey, type TextController } from '../../widget/my_text_form_field';
import { PubHeader } from '../../widget/pub_header';
import type { PostData } from '../goods/widget/goods_form';
import { envelopeOrToast, postForm, push } from '../login/login_post';
import type { ResponseJson } from '../../model/responseJson';
import { PageBase } from '../page_base';
import { useAlive } from '../use_alive';

export const ALL_REQUIRED = '所有内容都必须填写';

/**
 * Runs the rows' checks into the emptied list. The first message is shown
 * (an empty one as "所有内容都必须填写") and false answered when any row
 * failed; the list is left empty either way.
 */
export function checkRows(formKey: FormKey, errorMsg: string[]): boolean {
  errorMsg.length = 0;
  formKey.validate();
  if (errorMsg.length === 0) return true;
  const first = errorMsg[0];
  errorMsg.length = 0;
  void Toast.toast(first === '' ? ALL_REQUIRED : first);
  return false;
}

/** Posts the map; the envelope of an accepted answer, else null after the toast of the failure. */
export async function postMap(url: string, postData: PostData): Promise<ResponseJson | null> {
  return envelopeOrToast(await postForm(url, postData));
}

/** A new main screen on the tab. */
export function openHome(index: 0 | 4): void {
  push('Home', { index });
}

/** The frame of the account pages with a form: title bar, grey scrolling body. */
export function AccountFrame(props: { title: string; testID: string; loading: boolean; onBack?: () => void; children: ReactNode }) {
  return (
    <View style={{ flex: 1 }} testID={props.testID}>
      <PubHeader title={props.title} loading={props.loading} loadingText="加载中..." onBack={props.onBack}>
        <ScrollView keyboardShouldPersistTaps="handled" style={{ backgroundColor: HColor.bgGray }}>
          <View style={{ minHeight: Screen.height, paddingTop: Kh.height(35), paddingBottom: Kh.height(35) }}>{props.children}</View>
        </ScrollView>
      </PubHeader>
    </View>
  );
}

/** A centred grey link under the form. */
export function CenterLink({ text, onPress, testID, top }: { text: string; onPress: () => void; testID: string; top: number }) {
  return (
    <View style={{ marginTop: Kh.height(top), alignItems: 'center' }}>
      <Text testID={testID} accessibilityRole="link" onPress={onPress} style={{ color: HColor.gray9, fontSize: Kh.font(36) }}>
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

/** The user as the page reads it at start (always from the server); loading ends when it is known. */
export function useAccountUser(onUser: (user: User | null) => void): {
  user: MutableRefObject<User | null>;
  loading: boolean;
  setLoading: (v: boolean) => void;
  busy: MutableRefObject<boolean>;
} {
  const [loading, setLoadingState] = useState(true);
  const busy = useRef(true);
  const user = useRef<User | null>(null);
  const alive = useAlive();
  const setLoading = (v: boolean) => {
    busy.current = v;
    if (alive.current) setLoadingState(v);
  };
  useEffect(() => {
    void PageBase.getUserInfo({ update: true }).then((u) => {
      if (!alive.current) return;
      user.current = u;
      setLoading(false);
      onUser(u);
    });
    // Read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { user, loading, setLoading, busy };
}

