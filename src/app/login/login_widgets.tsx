// Parts shared by the sign-in, registration and password-reset pages.
import React, { type MutableRefObject, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppNavigator } from '../../util/AppNavigator';
import { HColor } from '../../util/HColor';
import { Kh } from '../../util/Kh';
import { fixedFontSize } from '../../util/Utility';
import { MyTextFormField, type MyTextFormFieldProps, type TextController } from '../../widget/my_text_form_field';
import { Submit } from '../../widget/submit';
import { codeRule, phoneOf, type Rule } from './login_rules';

/** The plain white bar without title or shadow; its back arrow closes the page. */
export function LoginAppBar() {
  // The height equals the 48-point side of the back square, so the press area fills the bar from
  // top to bottom; change both together.
  return (
    <View style={[styles.bar, { height: 48 }]}>
      <Pressable testID="back" accessibilityRole="button" accessibilityLabel="返回" onPress={() => AppNavigator.pop()} style={styles.back}>
        <Text style={styles.arrow}>‹</Text>
      </Pressable>
    </View>
  );
}

/**
 * React Native counts padding inside the height, so of the 240 passed to Kh.height 132 is the gap
 * above, and the text has the remaining 108. A title that wraps to a second line has to fit there
 * too.
 */
export function LoginTitle({ text }: { text: string }) {
  return (
    <View style={{ height: Kh.height(240), paddingTop: Kh.height(132), alignItems: 'center' }}>
      <Text testID="page-title" style={{ fontSize: Kh.font(42), fontWeight: 'bold', color: HColor.black29 }}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The press handler sits on the text itself, so only the words react, not the space around them.
 * The size comes from fixedFontSize() at each render, while the title and the agreement row scale
 * theirs through Kh.font.
 */
export function LinkText({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Text testID={testID} accessibilityRole="link" onPress={onPress} style={{ color: HColor.darkGray, fontSize: fixedFontSize() }}>
      {text}
    </Text>
  );
}

/**
 * Returns at once without waiting for the page to open. The catch turns a failed push into a
 * console warning; without it the rejection would go unhandled, since no caller sees the promise.
 */
export function openArticle(title: string, code: string): void {
  void AppNavigator.push('ArticleView', { title, id: null, code }).catch((e: unknown) => console.warn(e));
}

/** The agreement box with its two links; the links work ticked or not. */
export function AgreementRow({ agreed, onChange }: { agreed: boolean; onChange: (v: boolean) => void }) {
  // Shared by all four texts of the row; the links list their own colour after it, and the later
  // entry wins. The row keeps no state: a press on the box reports the opposite of `agreed`, and
  // the tick moves only when the parent passes the new value back.
  const small = { fontSize: Kh.font(22), color: HColor.darkGray };
  return (
    <View style={styles.agreement}>
      <Pressable
        testID="agree"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        aria-checked={agreed}
        accessibilityLabel="阅读并同意《用户协议》与《隐私政策》"
        onPress={() => onChange(!agreed)}
        style={[styles.box, { borderColor: agreed ? HColor.primary : HColor.gray9, backgroundColor: agreed ? HColor.primary : '#fff' }]}
      >
        {agreed ? <Text style={styles.tick}>✓</Text> : null}
      </Pressable>
      <Text style={small}>阅读并同意</Text>
      <Text testID="link-agreement" accessibilityRole="link" style={[small, { color: HColor.primary }]} onPress={() => openArticle('用户协议', 'agreement')}>
        《用户协议》
      </Text>
      <Text style={small}>与</Text>
      <Text testID="link-privacy" accessibilityRole="link" style={[small, { color: HColor.primary }]} onPress={() => openArticle('隐私政策', 'privacy')}>
        《隐私政策》
      </Text>
    </View>
  );
}

/** The shared submit button, under a test handle of the page's own. */
export function LoginSubmit(props: { text: string; onTap: () => void; loading: boolean; left: number; right: number; testID: string }) {
  // The props are handed over one by one and testID stays on the wrapper, so a further Submit
  // option must be added to the type and to this call before it reaches the button.
  return (
    <View testID={props.testID}>
      <Submit text={props.text} onTap={props.onTap} loading={props.loading} left={props.left} right={props.right} />
    </View>
  );
}

/** A form row: its least height keeps the rows still when a help line shows under one. */
export function LoginField(props: MyTextFormFieldProps) {
  // A minimum rather than a fixed height: content that needs more than 125 still makes the row
  // grow instead of being cut off.
  return (
    <View style={{ minHeight: Kh.height(125), marginHorizontal: Kh.width(118) }}>
      <MyTextFormField {...props} />
    </View>
  );
}

/**
 * The controller holds the text while it is edited; savedRef gets its value only when onSaved
 * runs, and until then keeps what it held before. Writing to a ref causes no render, so read
 * savedRef.current after saving and don't expect the page to redraw from it.
 */
type SavedField = { testID: string; controller: TextController; savedRef: MutableRefObject<string> };

/** The mobile number row; what it saves is the number as the server takes it. */
export function PhoneField({ testID, controller, savedRef, validator }: SavedField & { validator: Rule }) {
  // The rule comes from the caller, so pages can check the number differently while length limit,
  // keyboard and conversion stay the same.
  return (
    <LoginField
      testID={testID}
      controller={controller}
      keyboardType="phone"
      hintText="请输入手机号"
      maxLength={16}
      obscureText={false}
      onSaved={(t) => {
        // Only the saved value is converted; the controller still holds the text as typed, so a
        // request should take the number from savedRef.
        savedRef.current = phoneOf(t);
      }}
      validator={validator}
    />
  );
}

/** The SMS code row with its code button. */
export function CodeField({ testID, controller, savedRef, getCode }: SavedField & { getCode: (captcha: string) => Promise<boolean> }) {
  // Unlike the phone and password rows this one fixes its rule to codeRule. getCode is handed on
  // untouched: it takes the captcha text and answers with a promise of true or false.
  return (
    <LoginField
      testID={testID}
      controller={controller}
      keyboardType="text"
      hintText="手机验证码"
      maxLength={6}
      obscureText={false}
      getCode={getCode}
      onSaved={(t) => {
        savedRef.current = t;
      }}
      validator={codeRule}
    />
  );
}

/**
 * Hint and rule are parameters so that one component can serve different password rows, each with
 * its own check; masking and the limit of 20 characters are the same for all.
 */
export function PasswordField({ testID, controller, savedRef, validator, hintText }: SavedField & { validator: Rule; hintText: string }) {
  return (
    <LoginField
      testID={testID}
      controller={controller}
      keyboardType="text"
      hintText={hintText}
      maxLength={20}
      obscureText
      onSaved={(t) => {
        // Stored exactly as onSaved delivers it, without trimming, so leading and trailing spaces
        // stay part of the password.
        savedRef.current = t;
      }}
      validator={validator}
    />
  );
}

/** A row under the fields (links, outside sign-ins) between the page's side margins. */
export function LoginBand({ style, testID, children }: { style: StyleProp<ViewStyle>; testID?: string; children: ReactNode }) {
  // The band's margins come after the caller's style, so a marginTop given by the caller is
  // overridden; a more specific marginLeft would still win over marginHorizontal. The side margin
  // of 118 is the one LoginField uses, which lines the band up with the fields.
  return (
    <View testID={testID} style={[style, { marginHorizontal: Kh.width(118), marginTop: Kh.height(33), marginBottom: Kh.height(83) }]}>
      {children}
    </View>
  );
}

export const AGREE_FIRST = '请先阅读并同意《用户协议和隐私政策》';

/**
 * These sizes are plain points, fixed once when the module loads. Sizes that go through Kh are
 * computed inside the components instead, at each render. flexWrap lets the agreement texts move
 * to a second line on a narrow screen.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff', flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  arrow: { fontSize: 32, color: '#333', lineHeight: 36 },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  box: { width: 18, height: 18, borderWidth: 1, borderRadius: 3, marginRight: 6, alignItems: 'center', justifyContent: 'center' },
  tick: { color: '#fff', fontSize: 12, lineHeight: 14 },
});
