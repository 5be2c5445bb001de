// One input row of the sign-in and account pages: a text field of the
// enclosing form with a clear button, an eye toggle for hidden text and the
// SMS-code button with its captcha dialog and countdown.
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { Picture } from './picture';
import * as Fun from '../util/Fun';
import { HColor } from '../util/HColor';
import { Kh } from '../util/Kh';
import { Toast } from '../util/Toast';
import { Dialogs, type DialogHandle } from '../util/dialogs';
import { logLine, logRequestFailure } from '../util/request_log';

/* ------------------------------------------------------------------ */
/* Text controller and form                                            */
/* ------------------------------------------------------------------ */

/** The text of one row, owned by the page; the row and the page read the same value. */
export class TextController {
  private value: string;
  private listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

export function useControllerText(c: TextController): string {
  return useSyncExternalStore(
    c.subscribe,
    () => c.text,
    () => c.text,
  );
}

export type FormField = { validate(): boolean; save(): void };

/** A row's place in its form, as claimed while the form renders. */
export type FormSlot = { pass: number; order: number };

/** The key of a form: validates and saves every row of it, each once, in page order. */
export class FormKey {
  private fields = new Map<FormField, FormSlot>();
  private pass = 0;
  private next = 0;

  add(field: FormField, slot: FormSlot = { pass: -1, order: Number.MAX_SAFE_INTEGER }): () => void {
    this.fields.set(field, slot);
    return () => {
      this.fields.delete(field);
    };
  }

  /**
   * The form renders: rows rendered after this claim their places anew, so a
   * row shown later between others still takes its turn in page order.
   */
  beginPass(): void {
    this.pass += 1;
    this.next = 0;
  }

  /** Called by a row while it renders. */
  claim(slot: FormSlot): void {
    if (slot.pass === this.pass) return;
    slot.pass = this.pass;
    slot.order = this.next;
    this.next += 1;
  }

  private ordered(): FormField[] {
    return [...this.fields.entries()].sort((a, b) => a[1].order - b[1].order).map(([f]) => f);
  }

  /** True when every row passes its rule. */
  validate(): boolean {
    let ok = true;
    for (const f of this.ordered()) if (!f.validate()) ok = false;
    return ok;
  }

  save(): void {
    for (const f of this.ordered()) f.save();
  }
}

export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormKey | null>(null);

/** The rows inside belong to the form of the key. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  formKey.beginPass();
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/**
 * Makes the calling row a field of the enclosing form (if any) for as long as
 * it is shown; `field` is read afresh at every validate and save.
 */
export function useFormField(field: FormField): FormKey | null {
  const form = useContext(FormContext);
  const [slot] = useState<FormSlot>(() => ({ pass: -1, order: Number.MAX_SAFE_INTEGER }));
  const latest = useRef(field);
  useEffect(() => {
    latest.current = field;
  });
  if (form) form.claim(slot);
  useEffect(() => {
    if (!form) return undefined;
    return form.add(
      {
        validate: () => latest.current.validate(),
        save: () => latest.current.save(),
      },
      slot,
    );
  }, [form, slot]);
  return form;
}

/* ------------------------------------------------------------------ */
/* The row                                                             */
/* ------------------------------------------------------------------ */

export type KeyboardKind = 'phone' | 'text' | 'number';

export type EdgeInsets = { top: number; bottom: number; left: number; right: number };

export type MyTextFormFieldProps = {
  controller: TextController;
  maxLength: number;
  keyboardType: KeyboardKind;
  hintText: string;
  obscureText?: boolean;
  /** Asks for the SMS code with the trimmed captcha; true when it was sent. Shows the code button. */
  getCode?: ((captcha: string) => Promise<boolean>) | null;
  onSaved?: ((text: string) => void) | null;
  /** null: valid; any text ("" included) marks the row invalid and shows on the help line. */
  validator?: ((text: string) => string | null) | null;
  helpText?: string;
  textInsets?: EdgeInsets | null;
  /** null: the default underline. */
  border?: 'underline' | 'none' | null;
  seconds?: number;
  testID?: string;
};

const KEYBOARDS: Record<KeyboardKind, TextInputProps['keyboardType']> = {
  phone: 'phone-pad',
  text: 'default',
  number: 'number-pad',
};

const ICON_DELETE = require('../../assets/icon/icon_delete.png');
const ICON_DISPLAY = require('../../assets/icon/icon_display.png');
const ICON_HIDE = require('../../assets/icon/icon_hide.png');

const FIRST_TEXT = '获取验证码';

export type CaptchaPicture = ImageSourcePropType | null;

export function MyTextFormField(props: MyTextFormFieldProps) {
  const {
    controller,
    maxLength,
    keyboardType,
    hintText,
    obscureText = false,
    getCode = null,
    onSaved = null,
    validator = null,
    helpText = ' ',
    textInsets = null,
    border = null,
    seconds = 90,
    testID = 'field',
  } = props;
  const text = useControllerText(controller);

  const [hideClear, setHideClear] = useState(false);
  const [showText, setShowText] = useState(false);
  const [countdownOver, setCountdownOver] = useState(false);
  const [codeText, setCodeText] = useState(FIRST_TEXT);
  const [count, setCountState] = useState(seconds);
  const countRef = useRef(seconds);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Set from the start of a countdown: the button stays off until it is over.
  const [running, setRunning] = useState(false);
  const captchaImage = useRef<CaptchaPicture>(null);
  const dialog = useRef<DialogHandle | null>(null);
  const opening = useRef(false);
  const mounted = useRef(true);
  const insets = textInsets ?? { top: Kh.height(20), bottom: Kh.height(20), left: 0, right: 0 };

  const setCount = (n: number) => {
    countRef.current = n;
    setCountState(n);
  };

  useFormField({
    validate: () => (validator ? validator(controller.text) === null : true),
    save: () => onSaved?.(controller.text),
  });

  const _cancelTimer = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
      if (mounted.current) setRunning(false);
      logLine('验证码计时器 取消');
    }
  }, []);

  const _startTimer = useCallback(() => {
    // One countdown per row, whatever asked for a second one.
    if (timer.current !== null) return;
    setRunning(true);
    timer.current = setInterval(() => {
      const next = countRef.current - 1;
      setCountdownOver(false);
      if (next <= 0) {
        setCodeText('重新获取');
        setCountdownOver(true);
        setCount(seconds);
        _cancelTimer();
      } else {
        setCount(next);
        setCodeText(`已发送(${next}s)`);
      }
    }, 1000);
  }, [_cancelTimer, seconds]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      _cancelTimer();
      dialog.current?.close();
    };
  }, [_cancelTimer]);

  const message = validator ? validator(text) : null;
  const invalid = message !== null;
  const idle = count >= seconds && !running;

  const onChangeText = (next: string) => {
    controller.setText(next);
    setHideClear(next === '');
  };

  const openDialog = async () => {
    if (!getCode || !idle || opening.current || dialog.current) return;
    opening.current = true;
    try {
      captchaImage.current = await Fun.Watercode();
    } catch {
      captchaImage.current = null;
    } finally {
      opening.current = false;
    }
    if (!mounted.current) return;
    const handle = Dialogs.show(
      () => (
        <CodeDialog
          initialImage={captchaImage.current}
          drawWaterCode={async () => {
            // A reload only while no countdown runs.
            if (countRef.current < seconds || timer.current !== null) return undefined;
            const img = await Fun.Watercode().catch(() => null);
            captchaImage.current = img;
            return img;
          }}
          confirm={async (captcha) => {
            let sent = false;
            try {
              sent = await getCode(captcha);
            } catch (e) {
              logRequestFailure('sms code', e);
              void Toast.toast('网络故障,请重试');
              sent = false;
            }
            if (sent && mounted.current) {
              handle.close();
              _startTimer();
            }
            return sent;
          }}
          cancel={() => handle.close()}
        />
      ),
      { barrierDismissible: true },
    );
    dialog.current = handle;
    void handle.closed.then(() => {
      if (dialog.current === handle) dialog.current = null;
    });
  };

  const codeColor = countdownOver ? HColor.gray : HColor.darkGray;

  return (
    <View style={styles.row}>
      <View style={styles.fieldBox}>
        <TextInput
          testID={testID}
          value={text}
          onChangeText={onChangeText}
          placeholder={hintText}
          accessibilityLabel={hintText}
          placeholderTextColor={HColor.gray9}
          maxLength={maxLength}
          keyboardType={KEYBOARDS[keyboardType]}
          secureTextEntry={obscureText && !showText}
          autoFocus={false}
          autoCapitalize="none"
          autoCorrect={false}
          style={[
            styles.input,
            {
              paddingTop: insets.top,
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
              paddingRight: insets.right,
              fontSize: Kh.font(28),
            },
            border === 'none' ? null : { borderBottomWidth: 1, borderBottomColor: invalid ? HColor.red : HColor.grayc },
          ]}
        />
        <Text testID={`${testID}-help`} style={[styles.help, { fontSize: Kh.font(22), color: invalid ? HColor.red : HColor.gray9 }]}>
          {invalid && message !== '' ? message : helpText}
        </Text>
      </View>
      {text !== '' && !hideClear ? (
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel="清空"
          onPress={() => {
            controller.clear();
            setHideClear(true);
          }}
        >
          <Picture source={ICON_DELETE} style={{ width: Kh.width(36), height: Kh.width(36) }} />
        </Pressable>
      ) : null}
      {obscureText ? (
        <Pressable
          testID={`${testID}-eye`}
          accessibilityRole="button"
          accessibilityLabel={showText ? '隐藏密码' : '显示密码'}
          style={{ marginLeft: Kh.width(16) }}
          onPress={() => setShowText((v) => !v)}
        >
          <Picture testID={`${testID}-eye-picture`} source={showText ? ICON_DISPLAY : ICON_HIDE} style={{ width: Kh.width(36), height: Kh.width(36) }} />
        </Pressable>
      ) : null}
      {getCode ? (
        <Pressable
          testID={`${testID}-code`}
          accessibilityRole="button"
          accessibilityState={{ disabled: !idle }}
          disabled={!idle}
          onPress={() => void openDialog()}
          style={[
            styles.codeButton,
            { width: Kh.width(195), height: Kh.width(46), borderColor: codeColor, marginLeft: Kh.width(16) },
          ]}
        >
          <Text numberOfLines={1} style={{ color: codeColor, fontSize: Kh.font(24) }}>
            {codeText}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/* ------------------------------------------------------------------ */
/* The code dialog                                                     */
/* ------------------------------------------------------------------ */

type CodeDialogProps = {
  initialImage: CaptchaPicture;
  /** A new picture, or undefined when no reload may run now. */
  drawWaterCode: () => Promise<CaptchaPicture | undefined>;
  /** Asks for the code; true when it was sent (the row then closes the dialog). */
  confirm: (captcha: string) => Promise<boolean>;
  cancel: () => void;
};

function CodeDialog({ initialImage, drawWaterCode, confirm, cancel }: CodeDialogProps) {
  const [image, setImage] = useState<CaptchaPicture>(initialImage);
  const [captcha, setCaptcha] = useState('');
  const busy = useRef(false);

  const onReload = async () => {
    const img = await drawWaterCode();
    if (img === undefined) return;
    setImage(img);
    setCaptcha('');
  };

  const onConfirm = async () => {
    const t = captcha.trim();
    if (t === '') {
      void Toast.toast('验证码不能为空');
      return;
    }
    // One code request at a time.
    if (busy.current) return;
    busy.current = true;
    try {
      await confirm(t);
    } finally {
      busy.current = false;
    }
  };

  return (
    <View testID="code-dialog" style={[styles.dialog, { width: Kh.width(600), borderRadius: 4 }]}>
      <ScrollView style={{ height: Kh.width(320) }} contentContainerStyle={{ padding: Kh.width(30) }}>
        <Text style={{ fontSize: Kh.font(34), color: HColor.black29 }}>获取验证码</Text>
        <View style={[styles.rule, { backgroundColor: HColor.grayAe, marginVertical: Kh.width(16) }]} />
        <View style={styles.captchaRow}>
          <Pressable
            testID="code-dialog-image"
            accessibilityRole="button"
            accessibilityLabel="验证码图片,点击换一张"
            onPress={() => void onReload()}
            style={{ width: Kh.width(180), height: Kh.width(80) }}
          >
            {image ? <Picture testID="code-dialog-picture" source={image} style={styles.fill} resizeMode="contain" /> : null}
          </Pressable>
          <TextInput
            testID="code-dialog-input"
            value={captcha}
            onChangeText={setCaptcha}
            placeholder="输入验证码"
            placeholderTextColor={HColor.gray9}
            maxLength={6}
            keyboardType="default"
            autoCapitalize="none"
            autoCorrect={false}
            style={[
              styles.captchaInput,
              { borderBottomColor: HColor.gray9, fontSize: Kh.font(28), marginLeft: Kh.width(16) },
            ]}
          />
        </View>
        <View style={[styles.buttons, { marginTop: Kh.width(30) }]}>
          <Pressable
            testID="code-dialog-ok"
            accessibilityRole="button"
            onPress={() => void onConfirm()}
            style={[styles.button, { backgroundColor: HColor.primary }]}
          >
            <Text style={{ color: HColor.white, fontSize: Kh.font(24) }}>确定</Text>
          </Pressable>
          <Pressable
            testID="code-dialog-cancel"
            accessibilityRole="button"
            onPress={cancel}
            style={[styles.button, styles.outlined, { marginLeft: Kh.width(30) }]}
          >
            <Text style={{ color: HColor.black29, fontSize: Kh.font(24) }}>取消</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  fieldBox: { flex: 1 },
  input: { outlineStyle: 'none' } as object,
  help: { minHeight: 16 },
  codeButton: { borderWidth: 0.5, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: '#fff', maxWidth: '100%' },
  rule: { height: StyleSheet.hairlineWidth },
  captchaRow: { flexDirection: 'row', alignItems: 'flex-end' },
  captchaInput: { flex: 1, borderBottomWidth: 1, paddingVertical: 6 },
  fill: { width: '100%', height: '100%' },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  button: { paddingHorizontal: 24, paddingVertical: 8, borderRadius: 4 },
  outlined: { borderWidth: 1, borderColor: HColor.grayc },
});
