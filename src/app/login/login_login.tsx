/*
 * Shows the phone and password form, with icons for WeChat, QQ and Apple as each is found to be
 * available. The form path validates, saves into refs, posts, sets the user, then runs the
 * opener's follow-up or navigates. The outside path issues a state, sends the request and gets its
 * answer later through handlers that the set-up effect installs; an answer that requests does not
 * accept is dropped. Outside sign-ins refresh the current user and check that the page is still
 * open before they navigate.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Picture } from '../../widget/picture';
import { signIn } from '../../model/form_post';
import { User } from '../../model/user';
import { wechat } from '../../platform';
import { apple, type AppleCredential, type AppleErrorCode } from '../../platform/apple';
import { QQ_RESULT_CANCELLED, QQ_RESULT_SUCCESS, qq, type QqResult } from '../../platform/qq';
import type { WechatResponse } from '../../platform/wechat/types';
import { runCallback } from '../../util/callbacks';
import { Constant } from '../../util/Constant';
import { failureText } from '../../util/failure_text';
import * as Fun from '../../util/Fun';
import { Toast } from '../../util/Toast';
import type { PageProps } from '../../util/route_map';
import { makeStyles } from '../../util/styles';
import { useFormKey, useTextController } from '../../widget/my_text_form_field';
import { refreshCurrentUser, setCurrentUser } from './current_user';
import { mobileRule, passwordRule } from '../../util/login_rules';
import { afterSignIn, envelopeOrToast, push } from '../../widget/login_post';
import {
  AGREE_FIRST,
  AgreementRow,
  LinkText,
  LoginBand,
  LoginFrame,
  LoginSubmit,
  PasswordField,
  PhoneField,
} from '../../widget/login_widgets';
import { OutsideRequests } from '../../util/outside_state';
import { useAlive } from '../use_alive';
import { useThisPage } from '../use_page';
import { logLine, logRequestFailure } from '../../util/request_log';

export type LoginLoginProps = PageProps<'LoginLogin'>;

const WX_ICON = require('../../../assets/images/wx_cur.png');
const QQ_ICON = require('../../../assets/images/qq_cur.png');
const APPLE_ICON = require('../../../assets/images/apple_cur.png');

const mobileCheck = mobileRule({ required: false });
const passwordCheck = passwordRule({ required: false });

/** The password sign-in page, with the WeChat, QQ and Apple sign-ins. */
export function LoginLogin({ jumpFun = null }: LoginLoginProps) {
  const styles = useStyles();
  const formKey = useFormKey();
  const phoneController = useTextController();
  const passwordController = useTextController();
  const phone = useRef('');
  const password = useRef('');
  const [showWeChat, setShowWeChat] = useState(false);
  const [showQQ, setShowQQ] = useState(false);
  const [showApple, setShowApple] = useState(false);
  const [agreed, setAgreed] = useState(false);
  // Two sign-ins from a double tap would open two main screens: one at a time.
  const [busy, setBusy] = useState(false);
  // The ref changes at once, the state only with the next render. Two taps within one render both
  // see busy as false, but the second finds busyRef.current true and stops. The state just drives
  // the button's loading look.
  const busyRef = useRef(false);
  const alive = useAlive();
  const { routeKey } = useThisPage();
  // Made once per mounted page, so the handlers that check an answer share the object that issued
  // its state.
  const [requests] = useState(() => new OutsideRequests());
  // Lets the handlers read the latest jumpFun without depending on it. As a dependency, a changed
  // prop would rerun the set-up effect, whose cleanup clears the pending requests.
  const jump = useRef(jumpFun);
  useEffect(() => {
    jump.current = jumpFun;
  }, [jumpFun]);

  /** WeChat or QQ: the user with a number goes to the main screen, one without to the binding page. */
  const afterOutsideSignIn = useCallback(async (user: User) => {
    await refreshCurrentUser();
    if (!alive.current) return;
    // Only whether a follow-up exists is passed on; the callback itself is run by the password
    // path alone.
    if (user.phoneMob) afterSignIn(routeKey, { followUp: jump.current != null });
    else push('LoginRegister', { bind: true });
  }, [alive, routeKey]);

  const onWechat = useCallback(
    async (r: WechatResponse) => {
      // Tested before accept, so a response of another type never reaches the check of pending
      // requests.
      if (r.type !== 'auth') return;
      // Comes before the error check, so an answer this page did not ask for shows no toast
      // either.
      if (!requests.accept(r.state)) return;
      if (r.errCode !== 0) {
        void Toast.toast(String(r.errStr ?? ''));
        return;
      }
      const user = await new User().getUserInfoByWeixinCode(String(r.code ?? ''));
      // No user means no navigation, and the page may also have closed during the request.
      if (user && alive.current) await afterOutsideSignIn(user);
    },
    [afterOutsideSignIn, alive, requests],
  );

  const qqLogin = useCallback(
    async (r: QqResult) => {
      // The listener does not wait for this promise, so a failure is caught and logged here
      // instead of becoming an unhandled rejection.
      try {
        if (r.type !== 'login') return;
        if (!requests.accept(r.state)) return;
        if (r.ret === QQ_RESULT_SUCCESS) {
          const user = await new User().getUserInfoByQQOpenidAccessToken(r.accessToken, r.openid);
          if (user && alive.current) await afterOutsideSignIn(user);
        } else if (r.ret === QQ_RESULT_CANCELLED) {
          void Toast.toast('取消登录');
        } else {
          void Toast.toast(`登录失败${r.msg}`);
        }
      } catch (e) {
        logRequestFailure('QQ sign-in failed', e);
      }
    },
    [afterOutsideSignIn, alive, requests],
  );

  const onAppleCredential = useCallback(
    async (c: AppleCredential) => {
      if (!requests.accept(c.state)) return;
      try {
        // The returned user is not looked at: unlike WeChat and QQ, this path has no turn to the
        // binding page. A failure throws and skips both the refresh and the navigation.
        await new User().getUserInfoByAppleCode(c.authorizationCode, c.email, c.name, c.identityToken, c.userIdentifier);
        await refreshCurrentUser();
        if (alive.current) afterSignIn(routeKey, { followUp: jump.current != null });
      } catch (e) {
        if (alive.current) void Toast.toast(failureText(e));
      }
    },
    [alive, requests, routeKey],
  );

  // Starts the three platform set-ups side by side, so a slow or failing one does not hold up the
  // others. An icon appears only when its own set-up has succeeded.
  useEffect(() => {
    const wx = wechat();
    const q = qq();
    const ap = apple();
    // Stays null until QQ has been found and registered, so the cleanup must cope with there being
    // no subscription.
    let qqSubscription: (() => void) | null = null;

    const _initWechat = async () => {
      try {
        await Fun.RegisterWeixin();
        if ((await wx.isInstalled()) && alive.current) setShowWeChat(true);
      } catch (e) {
        logLine('WeChat set-up failed', e);
      }
    };
    const initQQ = () => q.registerApp(Constant.TENCENT_APP_ID);
    const _checkQQInstalled = async () => {
      try {
        // TIM is asked about only when QQ is missing; either one counts as installed.
        const installed = (await q.isQQInstalled()) || (await q.isTIMInstalled());
        if (!alive.current) return;
        if (installed) {
          await initQQ();
          // Checked again after the second wait: subscribing once the cleanup has run would leave
          // a listener that nothing removes.
          if (!alive.current) return;
          qqSubscription = q.onResult((r) => void qqLogin(r));
        }
        // Set last, so the icon cannot be tapped before the listener is in place.
        setShowQQ(installed);
      } catch (e) {
        logLine('QQ set-up failed', e);
      }
    };
    const _checkIsIOS = async () => {
      // A rejected check counts as not supported and leaves the icon hidden.
      if ((await ap.isSupported().catch(() => false)) && alive.current) setShowApple(true);
    };
    // A later sign-in page puts its own handlers in place of these.
    const handlers = {
      onCredential: (c: AppleCredential) => void onAppleCredential(c),
      onError: (code: AppleErrorCode) => logLine('Apple sign-in error', code),
    };
    // Must be read before this page installs its own handlers, or the cleanup would put back the
    // closed page's object.
    const earlier = ap.handlers();
    const _checkAppleLogin = () => ap.setHandlers(handlers);

    void _initWechat();
    // Subscribes at once, without waiting for the registration, so the cleanup has this function
    // to call in any case.
    const weChatSubscription = wx.onResponse((r) => void onWechat(r));
    void _checkQQInstalled();
    void _checkIsIOS();
    _checkAppleLogin();

    return () => {
      // Pending states go together with the listeners, since their answers no longer have a page
      // to act on.
      requests.clear();
      weChatSubscription();
      qqSubscription?.();
      qqSubscription = null;
      // The page under this one (if still open) takes the Apple results again.
      if (ap.handlers() === handlers) ap.setHandlers(earlier);
    };
  }, [alive, onAppleCredential, onWechat, qqLogin, requests]);

  const login = async () => {
    if (busyRef.current) return;
    if (!formKey.validate()) {
      void Toast.toast('请输入正确的手机号码和密码');
      return;
    }
    formKey.save();
    busyRef.current = true;
    setBusy(true);
    try {
      const r = await signIn(phone.current, password.current);
      const env = envelopeOrToast(r);
      // Returning from inside the try still runs the finally block, so the button is free again
      // after a failure.
      if (env === null) return;
      // A success without other data becomes {}, so the next calls get an object.
      const other = env.other ?? {};
      // Awaited, so the user is set before the follow-up or the next page runs.
      await setCurrentUser(User.fromJson(other));
      // Not awaited: storing the record neither delays the sign-in nor undoes it when it fails.
      void User.saveInfo(other).catch((e: unknown) => logLine('user record not stored', e));
      void Toast.toast('登录成功');
      // The opener's follow-up, when it left one; else back to the page the sign-in was opened over.
      if (!runCallback(jump.current)) afterSignIn(routeKey, { followUp: false });
    } finally {
      busyRef.current = false;
      if (alive.current) setBusy(false);
    }
  };

  const outside = (kind: 'wechat' | 'qq' | 'apple') => {
    if (!agreed) {
      void Toast.toast(AGREE_FIRST);
      return;
    }
    // A new state for each request. The platform hands it back with the result, where accept
    // compares it with what was issued.
    const state = requests.issue();
    if (kind === 'wechat') {
      void Toast.toast('即将跳转到微信进行授权');
      // This only sends the request; the result arrives in onWechat. The catch therefore covers a
      // request that could not be made, not a refusal by the user. QQ and Apple work the same way
      // with their own handlers.
      void wechat()
        .sendAuth({ scope: 'snsapi_userinfo', state })
        .catch((e: unknown) => logRequestFailure('WeChat sign-in request failed', e));
    } else if (kind === 'qq') {
      void Toast.toast('即将跳转到QQ进行授权');
      void qq()
        .login({ scope: ['get_simple_userinfo'], state })
        .catch((e: unknown) => logRequestFailure('QQ sign-in request failed', e));
    } else {
      void apple()
        .signIn({ scopes: ['email', 'fullName'], state })
        .catch((e: unknown) => logRequestFailure('Apple sign-in request failed', e));
    }
  };

  return (
    <LoginFrame page="page-LoginLogin" title="密码登录" gap={105} formKey={formKey}>
      <PhoneField testID="login-phone" controller={phoneController} savedRef={phone} validator={mobileCheck} />
      <PasswordField testID="login-password" controller={passwordController} savedRef={password} validator={passwordCheck} hintText="密码长度5-20位" />
      <LoginBand style={styles.links}>
        <LinkText testID="link-register" text="免费注册" onPress={() => push('LoginRegister', { bind: false })} />
        <LinkText testID="link-forget" text="忘了密码?" onPress={() => push('LoginForget')} />
      </LoginBand>
      <LoginSubmit
        testID="login-submit"
        text="登录"
        loading={busy}
        left={118}
        right={118}
        onTap={() => {
          if (agreed) void login();
          else void Toast.toast(AGREE_FIRST);
        }}
      />
      {showWeChat || showQQ || showApple ? (
        <LoginBand testID="outside-row" style={styles.outside}>
          <Text style={styles.outsideText}>第三方快速登录</Text>
          {showWeChat ? <OutsideIcon testID="login-wechat" label="微信登录" source={WX_ICON} onPress={() => outside('wechat')} /> : null}
          {showQQ ? <OutsideIcon testID="login-qq" label="QQ登录" source={QQ_ICON} onPress={() => outside('qq')} /> : null}
          {showApple ? <OutsideIcon testID="login-apple" label="通过Apple登录" source={APPLE_ICON} onPress={() => outside('apple')} /> : null}
        </LoginBand>
      ) : null}
      <AgreementRow agreed={agreed} onChange={setAgreed} />
    </LoginFrame>
  );
}

/**
 * React Native's require gives a number for an image, hence the type of source. The icon has no
 * text, so label is what a screen reader speaks.
 */
function OutsideIcon({ source, onPress, testID, label }: { source: number; onPress: () => void; testID: string; label: string }) {
  const styles = useStyles();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.icon}>
      <Picture source={source} style={styles.iconImage} />
    </Pressable>
  );
}

const useStyles = makeStyles(({ w, f, c }) => ({
  links: { flexDirection: 'row', justifyContent: 'space-between' },
  outside: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  outsideText: { color: c.gray9, fontSize: f(24) },
  icon: { marginLeft: w(30) },
  iconImage: { width: w(64), height: w(64) },
}));
