// Parts shared by the sign-in, registration and password-reset pages.
import React, { type MutableRefObject, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppNavigator } from '../util/AppNavigator';
import { makeStyles } from '../util/styles';
import { fixedFontSize } from '../util/Utility';
import { Form, MyTextFormField, type FormKey, type MyTextFormFieldProps, type TextController } from './my_text_form_field';
import { Submit } from './submit';
import { codeRule, phoneOf, type Rule } from '../util/login_rules';
import { logLine } from '../util/request_log';

/** The plain white bar without title or shadow; its back arrow closes the page. */
export function LoginAppBar() {
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      <Pressable testID="back" accessibilityRole="button" accessibilityLabel="返回" onPress={() => AppNavigator.pop()} style={styles.back}>
        <Text style={styles.arrow}>‹</Text>
      </Pressable>
    </View>
  );
}

/**
 * The frame of the sign-in pages and the account removal: the bar, then the
 * title and a gap of `gap` design units over the form; `footer` stays under
 * the scrolling form.
 */
export function LoginFrame({ page, title, gap, formKey, footer, children }: { page: string; title: string; gap: 65 | 105; formKey: FormKey; footer?: ReactNode; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.page} testID={page}>
      <LoginAppBar />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <Form formKey={formKey}>
          <LoginTitle text={title} />
          <View style={gap === 65 ? styles.gap65 : styles.gap105} />
          {children}
        </Form>
      </ScrollView>
      {footer}
    </View>
  );
}

export function LoginTitle({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.titleBox}>
      <Text testID="page-title" style={styles.title}>
        {text}
      </Text>
    </View>
  );
}

export function LinkText({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  const styles = useStyles();
  return (
    <Text testID={testID} accessibilityRole="link" onPress={onPress} style={styles.link}>
      {text}
    </Text>
  );
}

export function openArticle(title: string, code: string): void {
  void AppNavigator.push('ArticleView', { title, id: null, code }).catch((e: unknown) => logLine('navigation failed', e));
}

/** The agreement box with its two links; the links work ticked or not. */
/** A tick box: primary when ticked, a grey frame when not. */
export function TickBox({ checked, onChange, testID, label }: { checked: boolean; onChange: (v: boolean) => void; testID: string; label: string }) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={() => onChange(!checked)}
      style={[styles.box, checked ? styles.boxOn : null]}
    >
      {checked ? <Text style={styles.tick}>✓</Text> : null}
    </Pressable>
  );
}

export function AgreementRow({ agreed, onChange }: { agreed: boolean; onChange: (v: boolean) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.agreement}>
      <TickBox testID="agree" checked={agreed} onChange={onChange} label="阅读并同意《用户协议》与《隐私政策》" />
      <Text style={styles.small}>阅读并同意</Text>
      <Text testID="link-agreement" accessibilityRole="link" style={[styles.small, styles.lit]} onPress={() => openArticle('用户协议', 'agreement')}>
        《用户协议》
      </Text>
      <Text style={styles.small}>与</Text>
      <Text testID="link-privacy" accessibilityRole="link" style={[styles.small, styles.lit]} onPress={() => openArticle('隐私政策', 'privacy')}>
        《隐私政策》
      </Text>
    </View>
  );
}

/** The shared submit button, under a test handle of the page's own. */
export function LoginSubmit(props: { text: string; onTap: () => void; loading: boolean; left: number; right: number; testID: string }) {
  return (
    <View testID={props.testID}>
      <Submit text={props.text} onTap={props.onTap} loading={props.loading} left={props.left} right={props.right} />
    </View>
  );
}

/** A form row: its least height keeps the rows still when a help line shows under one. */
export function LoginField(props: MyTextFormFieldProps) {
  const styles = useStyles();
  return (
    <View style={styles.field}>
      <MyTextFormField {...props} />
    </View>
  );
}

type SavedField = { testID: string; controller: TextController; savedRef: MutableRefObject<string> };

/** The mobile number row; what it saves is the number as the server takes it. */
export function PhoneField({ testID, controller, savedRef, validator }: SavedField & { validator: Rule }) {
  return (
    <LoginField
      testID={testID}
      controller={controller}
      keyboardType="phone"
      hintText="请输入手机号"
      maxLength={16}
      obscureText={false}
      onSaved={(t) => {
        savedRef.current = phoneOf(t);
      }}
      validator={validator}
    />
  );
}

/** The SMS code row with its code button. */
export function CodeField({ testID, controller, savedRef, getCode }: SavedField & { getCode: (captcha: string) => Promise<boolean> }) {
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
        savedRef.current = t;
      }}
      validator={validator}
    />
  );
}

/** A row under the fields (links, outside sign-ins) between the page's side margins. */
export function LoginBand({ style, testID, children }: { style: StyleProp<ViewStyle>; testID?: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View testID={testID} style={[style, styles.band]}>
      {children}
    </View>
  );
}

export const AGREE_FIRST = '请先阅读并同意《用户协议和隐私政策》';

const useStyles = makeStyles(({ w, h, f, c }) => ({
  page: { flex: 1, backgroundColor: c.white },
  fill: { flex: 1 },
  gap65: { height: h(65) },
  gap105: { height: h(105) },
  bar: { height: 48, backgroundColor: c.white, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  arrow: { fontSize: 32, color: c.darkGray, lineHeight: 36 },
  titleBox: { height: h(240), paddingTop: h(132), alignItems: 'center' },
  title: { fontSize: f(42), fontWeight: 'bold', color: c.black29 },
  link: { color: c.darkGray, fontSize: fixedFontSize() },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  small: { fontSize: f(22), color: c.darkGray },
  lit: { color: c.primary },
  box: { width: 18, height: 18, borderWidth: 1, borderRadius: 3, marginRight: 6, alignItems: 'center', justifyContent: 'center', borderColor: c.gray9, backgroundColor: c.white },
  boxOn: { borderColor: c.primary, backgroundColor: c.primary },
  tick: { color: c.white, fontSize: 12, lineHeight: 14 },
  field: { minHeight: h(125), marginHorizontal: w(118) },
  band: { marginHorizontal: w(118), marginTop: h(33), marginBottom: h(83) },
}));
