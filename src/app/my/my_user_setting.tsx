/*
 * Edits the profile of the signed-in user and holds the account actions around it. On mount it
 * refreshes the user, fills the rows from the answer and starts listening for WeChat responses.
 * Saving gathers the rows, the notice switch and a newly picked picture into one `postData`, posts
 * it and then updates the current user. Binding WeChat leaves the page through `sendAuth` and
 * comes back through the response listener, matched by a state value. Signing out has its own
 * submit state, apart from saving.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { saveSettings } from '../../model/form_post';
import { User } from '../../model/user';
import { UserAuth, UserAuthData } from '../../model/user_auth';
import { wechat } from '../../platform';
import type { PickedFile } from '../../platform/image_picker/types';
import type { WechatResponse } from '../../platform/wechat/types';
import { Constant } from '../../util/Constant';
import * as Fun from '../../util/Fun';
import { filePart } from '../../util/file_part';
import { Toast } from '../../util/Toast';
import { useCurrentUser } from '../../util/session';
import { makeStyles } from '../../util/styles';
import { GroupForm } from '../../widget/group_form';
import { Form, useFormKey, useTextController } from '../../widget/my_text_form_field';
import { choosePicture } from '../../widget/picture_choice';
import { circularImage } from '../../widget/pub_widget';
import { Submit } from '../../widget/submit';
import { GoodsInputWidget, GoodsSwitchWidget, postFlag, writePost, type PostData } from '../goods/widget/goods_form';
import { endCurrentUser, setCurrentUser } from '../../model/current_user';
import { push } from '../../widget/login_post';
import { OutsideRequests } from '../../util/outside_state';
import { PageBase } from '../page_base';
import { useSubmit } from '../use_submit';
import { AccountFrame, CenterLink, checkRows, openHome, postMap } from './my_user_form';
import { logLine } from '../../util/request_log';

/**
 * Trims before comparing, so a nickname of blanks only is refused just like an empty one.
 */
const nickCheck = (t: string) => (t.trim() === '' ? '昵称不能为空' : null);
const realCheck = (t: string) => (t.trim() === '' ? '姓名不能为空' : null);

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** "资料设置": the signed-in user's profile, the WeChat binding, sign-out and the way to account removal. */
export function MyUserSetting() {
  const formKey = useFormKey();
  const nickNameController = useTextController();
  const realNameController = useTextController();
  const phoneController = useTextController();
  const signController = useTextController();
  // Created once and changed in place, so the rows and `pub` keep writing to the same object
  // across renders. Entries from a failed save stay in it until the next save overwrites them.
  const [postData] = useState<PostData>(() => ({}));
  const [errorMsg] = useState<string[]>(() => []);
  const styles = useStyles();
  // Starts true, so the page shows as loading from the first render and `pub` refuses to post.
  // Without it a quick save could send an empty signature or the default notice flag before the
  // stored values arrive.
  const [reading, setReading] = useState(true);
  const { busy, submit, alive } = useSubmit();
  // A second submit state keeps sign-out independent: its progress does not feed `loading`, and a
  // running save does not hold it back.
  const signOut = useSubmit();
  const user = useCurrentUser();
  const [appNotice, setAppNotice] = useState(true);
  const [portrait, setPortraitState] = useState<{ path: string; uri: string; name: string } | null>(null);
  const [authData, setAuthData] = useState<UserAuthData | null>(null);
  // Holds the state values of the binding requests this page has sent, kept for the life of the
  // page so that a later response can be matched.
  const [requests] = useState(() => new OutsideRequests('bind'));

  useEffect(() => {
    void Fun.RegisterWeixin().catch((e: unknown) => logLine('wechat register', e));
    void PageBase.getUserInfo({ update: true }).then(async (u) => {
      // The answer may arrive after the page has closed; nothing is set from then on.
      if (!alive.current) return;
      // Loading ends before the null check, so the page becomes usable even when no user came
      // back.
      setReading(false);
      setAppNotice(u?.appNotice ?? true);
      if (u === null) return;
      nickNameController.setText(u.nickName ?? '');
      phoneController.setText(u.phoneMob ?? '');
      realNameController.setText(u.realName ?? '');
      signController.setText(u.sign ?? '');
      // The binding is read only after the rows are filled, so a slow answer here delays just the
      // WeChat row. It is a second wait, hence the second `alive` check below.
      const auth = await new UserAuth().getAuthInfo();
      if (auth !== null && alive.current) setAuthData(auth);
    });

    // Handles a WeChat answer in order: match it, check its error code, bind with the code, show
    // the result. The type is tested before `accept`, so a response of another type never reaches
    // the outstanding requests.
    const onResponse = async (r: WechatResponse) => {
      // Only the answer to this page's own outstanding request, once.
      if (r.type !== 'auth' || !requests.accept(r.state)) return;
      if (r.errCode !== 0) {
        void Toast.toast(String(r.errStr ?? ''));
        return;
      }
      const model = new UserAuth();
      const other = await model.bindAuth(String(r.code ?? ''));
      if (!alive.current) return;
      // A null result means the binding failed, and the reason is then read from the same `model`
      // instance, which is why it is kept in a variable.
      if (other === null) {
        void Toast.toast(model.msg);
        return;
      }
      // An answer without `nick_name` has nothing to show in the row, so the page keeps its
      // current binding text.
      if (!('nick_name' in other)) return;
      const bound = UserAuthData.fromJsonMap(other);
      setAuthData(bound);
      void Toast.toast(`成功绑定微信 ${bound.nickName}`);
    };
    const stop = wechat().onResponse((r) => void onResponse(r));
    return () => {
      // Stops the listener first, then drops the outstanding requests, so a closed page takes no
      // further answers.
      stop();
      requests.clear();
    };
    // The page's start, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const bindWeixin = () => {
    // The state is issued before WeChat opens, because `onResponse` accepts only an answer
    // carrying one. The promise below tells just whether the request was sent; the binding itself
    // arrives through the listener.
    const state = requests.issue();
    void wechat()
      .sendAuth({ scope: 'snsapi_userinfo', state })
      .then(
        (sent) => logLine('微信授权 ' + String(sent)),
        (e: unknown) => logLine('微信授权', e),
      );
  };

  const setPortrait = (file: PickedFile) => {
    // The file name falls back in steps: an empty name with path "/tmp/pics/me.png" gives
    // "me.png", and a path that ends in "/" gives "avatar.jpg". `||` is needed here since `??`
    // would keep the empty strings.
    setPortraitState({ path: file.path, uri: file.uri, name: file.name || file.path.split('/').pop() || 'avatar.jpg' });
  };

  const choosePortrait = () => choosePicture({ dialog: 'portrait-choice', camera: 'portrait-camera', gallery: 'portrait-gallery' }, setPortrait, () => alive.current);

  const pub = async () => {
    if (!checkRows(formKey, errorMsg)) return;
    if (reading || busy) return;
    formKey.save();
    const picked = portrait;
    const envelope = await submit(async () => {
      try {
        // The picture is read inside the submit, so the page counts as busy meanwhile. With no new
        // picture, no file entry is written by this save.
        if (picked !== null && picked.path !== '') writePost(postData, 'file-avatar', await filePart(picked.uri, picked.name));
        writePost(postData, 'nick_name', nickNameController.text.trim());
        writePost(postData, 'real_name', realNameController.text.trim());
        writePost(postData, 'sign', signController.text.trim());
        writePost(postData, 'app_notice', postFlag(appNotice));
        return await postMap(saveSettings, postData);
      } catch (e) {
        // A picture that cannot be read is told as it is.
        void Toast.toast(errorText(e));
        // Null stands for a failure already told, the same as from `postMap`, so the caller below
        // can simply stop without a second toast.
        return null;
      }
    });
    if (envelope === null) return;
    void Toast.toast(envelope.msg);
    // The picked picture becomes the user's only once the server has it.
    const slot = Constant.userDataGlobal;
    // Copies the held user into a new `User` and changes only the portrait, leaving the shared
    // object untouched until `setCurrentUser` takes over the copy. The path stored is the local
    // one of the picked file.
    if (picked !== null && slot !== null) await setCurrentUser(Object.assign(new User(), slot, { portrait: picked.path }));
    openHome(4);
  };

  const logout = async () => {
    // The wrapper object keeps two nulls apart: a null `answer` comes from `submit` and ends
    // quietly, while a null `r` comes from `User.logout()` and is reported as a failed sign-out.
    const answer = await signOut.submit(async () => ({ r: await User.logout() }));
    if (answer === null) return;
    const { r } = answer;
    if (r === null) {
      void Toast.toast('退出登录失败');
      return;
    }
    void Toast.toast(r.msg);
    if (r.type !== 'success') return;
    // The local user is dropped only after the server reported success; any other type leaves the
    // user signed in on this page.
    await endCurrentUser({ newSession: false });
    openHome(0);
  };

  const loading = reading || busy;
  // A picture picked here is shown at once, ahead of the stored portrait, although it is not saved
  // yet.
  const avatar = portrait?.path ?? user?.portrait ?? '';
  return (
    <AccountFrame title="资料设置" testID="page-MyUserSetting" loading={loading}>
      <Form formKey={formKey}>
        <GroupForm show>
          <GoodsInputWidget
            label="头像"
            child={
              <Pressable testID="settings-avatar" accessibilityRole="button" accessibilityLabel="更换头像" onPress={choosePortrait}>
                {circularImage(avatar)}
              </Pressable>
            }
          />
        </GroupForm>
        <GroupForm show>
          <GoodsInputWidget
            label="微信"
            child={
              <Pressable testID="settings-weixin" accessibilityRole="button" onPress={bindWeixin} style={styles.fill}>
                <Text testID="settings-weixin-text" style={styles.weixin}>
                  {authData === null ? '立即绑定' : authData.nickName}
                </Text>
              </Pressable>
            }
          />
        </GroupForm>
        <GroupForm show>
          <GoodsInputWidget testID="settings-nick" label="昵称" hintText="您的昵称" maxLength={20} controller={nickNameController} validator={nickCheck} errorMsg={errorMsg} postData={postData} postKey="nick_name" />
        </GroupForm>
        <GroupForm show>
          <GoodsInputWidget testID="settings-real" label="姓名" hintText="您的姓名" maxLength={20} controller={realNameController} validator={realCheck} errorMsg={errorMsg} postData={postData} postKey="real_name" />
        </GroupForm>
        <GroupForm show>
          <GoodsInputWidget testID="settings-phone" label="手机" hintText="您的手机号码" maxLength={20} controller={phoneController} readOnly errorMsg={errorMsg} postData={postData} postKey="phone_mob" />
        </GroupForm>
        <GroupForm show>
          <GoodsSwitchWidget
            testID="settings-notice"
            label="通知: "
            labelWidth={120}
            hint="开启手机就能收到通知"
            value={appNotice}
            postData={postData}
            postKey="app_notice"
            onChange={setAppNotice}
          />
        </GroupForm>
        <GroupForm show>
          <GoodsInputWidget testID="settings-sign" label="签名" hintText="留个签名" maxLength={200} maxLines={4} minLines={4} controller={signController} errorMsg={errorMsg} postData={postData} postKey="sign" />
        </GroupForm>
        <View style={styles.gap} />
        <View testID="settings-submit">
          <Submit text="保  存" onTap={() => void pub()} loading={loading} left={35} right={35} />
        </View>
        <CenterLink testID="settings-logout" text="退出当前登录的账号" top={20} onPress={() => void logout()} />
        <CenterLink testID="settings-writeoff" text="从柯澜注销该账号" top={30} onPress={() => push('MyUserWriteoff')} />
      </Form>
    </AccountFrame>
  );
}

const useStyles = makeStyles(({ h, f, c }) => ({
  fill: { alignSelf: 'stretch', justifyContent: 'center', minHeight: 32 },
  weixin: { textAlign: 'right', color: c.darkGray, fontSize: f(26) },
  gap: { height: h(15) },
}));
