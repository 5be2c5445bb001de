// The SMS-code button's countdown and its captcha dialog.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { type ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Picture } from './picture';
import * as Fun from '../util/Fun';
import { HColor } from '../util/HColor';
import { Kh } from '../util/Kh';
import { Toast } from '../util/Toast';
import { Dialogs, type DialogHandle } from '../util/dialogs';
import { logLine, logRequestFailure } from '../util/request_log';
import { makeStyles } from '../util/styles';

const FIRST_TEXT = '获取验证码';

/**
 * Null stands for a picture that could not be loaded; the dialog then draws an empty box in its
 * place.
 */
export type CaptchaPicture = ImageSourcePropType | null;

/**
 * A row's code button: the captcha dialog it opens (the code asked with the trimmed captcha) and the
 * countdown once a code was sent. `idle`: no countdown runs, the button may be tapped.
 */
export function useSmsCode(getCode: ((captcha: string) => Promise<boolean>) | null, seconds: number) {
  const [countdownOver, setCountdownOver] = useState(false);
  const [codeText, setCodeText] = useState(FIRST_TEXT);
  const [count, setCountState] = useState(seconds);
  // The interval's callback lives across renders, so it reads the current count from this ref; the
  // state beside it only makes the row draw again. `setCount` keeps the two equal.
  const countRef = useRef(seconds);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Set from the start of a countdown: the button stays off until it is over.
  const [running, setRunning] = useState(false);
  const captchaImage = useRef<CaptchaPicture>(null);
  const dialog = useRef<DialogHandle | null>(null);
  // Covers the wait for the first picture, when `dialog` is still null. Being a ref, it stops a
  // second tap that comes before the next render.
  const opening = useRef(false);
  const mounted = useRef(true);

  const setCount = (n: number) => {
    countRef.current = n;
    setCountState(n);
  };

  // Clearing `timer` is what lets a later countdown start. With no timer running the call does
  // nothing, so it may be repeated.
  const _cancelTimer = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
      if (mounted.current) setRunning(false);
      logLine('验证码计时器 取消');
    }
  }, []);

  // With 60 seconds, the first tick comes after one second and shows "已发送(59s)". The tick that
  // reaches 0 changes the text to "重新获取", puts the count back to 60 and stops the timer, so the
  // next countdown starts from the full length.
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
    // Set here as well as at creation: when React runs the effect again after its cleanup, as
    // Strict Mode does in development, the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      // Goes before `_cancelTimer`, which sets state only while `mounted` is true.
      mounted.current = false;
      _cancelTimer();
      dialog.current?.close();
    };
  }, [_cancelTimer]);

  // The count alone is not enough: until the first tick it still equals `seconds`, and `running`
  // keeps the button off for that second. A null `getCode` does not show here; `openDialog` just
  // returns.
  const idle = count >= seconds && !running;

  const openDialog = async () => {
    if (!getCode || !idle || opening.current || dialog.current) return;
    opening.current = true;
    try {
      captchaImage.current = await Fun.Watercode();
    } catch {
      // A failed picture does not stop the dialog from opening: it starts with an empty box, and a
      // tap there asks for another.
      captchaImage.current = null;
    } finally {
      opening.current = false;
    }
    // The row may have gone while the picture was loading; its cleanup has then already run and
    // would not close a dialog opened now.
    if (!mounted.current) return;
    const handle = Dialogs.show(
      () => (
        <CodeDialog
          initialImage={captchaImage.current}
          drawWaterCode={async () => {
            // A reload only while no countdown runs.
            if (countRef.current < seconds || timer.current !== null) return undefined;
            // A failure becomes null, not undefined: the dialog takes undefined as "nothing
            // happened" but null as a new, empty picture.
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
            // When no code was sent the dialog stays open for another try. After an unmount no
            // countdown may start, since the cleanup that would clear its interval is already
            // over.
            if (sent && mounted.current) {
              handle.close();
              _startTimer();
            }
            return sent;
          }}
          cancel={() => handle.close()}
        />
      ),
      { title: '获取验证码', barrierDismissible: true },
    );
    dialog.current = handle;
    // `openDialog` refuses to run while `dialog` is set, so the ref is emptied once this dialog
    // has closed. The comparison keeps a late answer from clearing a newer handle.
    void handle.closed.then(() => {
      if (dialog.current === handle) dialog.current = null;
    });
  };

  return { codeText, countdownOver, idle, openDialog };
}

type CodeDialogProps = {
  initialImage: CaptchaPicture;
  /** A new picture, or undefined when no reload may run now. */
  drawWaterCode: () => Promise<CaptchaPicture | undefined>;
  /** Asks for the code; true when it was sent (the row then closes the dialog). */
  confirm: (captcha: string) => Promise<boolean>;
  cancel: () => void;
};

/**
 * Holds only the picture and the typed text; requests, closing and the countdown belong to the
 * row, reached through the callbacks. `initialImage` is read on the first render alone, and later
 * pictures come through `onReload`.
 */
function CodeDialog({ initialImage, drawWaterCode, confirm, cancel }: CodeDialogProps) {
  const styles = useStyles();
  const [image, setImage] = useState<CaptchaPicture>(initialImage);
  const [captcha, setCaptcha] = useState('');
  const busy = useRef(false);

  const onReload = async () => {
    const img = await drawWaterCode();
    if (img === undefined) return;
    setImage(img);
    // The typed text belonged to the picture just replaced.
    setCaptcha('');
  };

  // Blank input, spaces included, ends here with a toast and sends no request. The answer of
  // `confirm` is not used, because the row itself closes the dialog on success.
  const onConfirm = async () => {
    const t = captcha.trim();
    if (t === '') {
      void Toast.toast('验证码不能为空');
      return;
    }
    // One code request at a time.
    if (busy.current) return;
    // A ref, so a second tap is refused even before a render; `finally` frees it after a failure
    // too, or the button would stay dead.
    busy.current = true;
    try {
      await confirm(t);
    } finally {
      busy.current = false;
    }
  };

  // The picture's Pressable has a fixed size of its own, so it can still be tapped to reload while
  // there is no picture.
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

/**
 * Sizes scaled by `Kh` are set inline above. `maxWidth` keeps the dialog's scaled width from going
 * past its parent.
 */
const useStyles = makeStyles(({ c }) => ({
  dialog: { backgroundColor: c.surface, maxWidth: '100%' },
  rule: { height: StyleSheet.hairlineWidth },
  captchaRow: { flexDirection: 'row', alignItems: 'flex-end' },
  captchaInput: { flex: 1, borderBottomWidth: 1, paddingVertical: 6 },
  fill: { width: '100%', height: '100%' },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  button: { paddingHorizontal: 24, paddingVertical: 8, borderRadius: 4 },
  outlined: { borderWidth: 1, borderColor: c.textDisabled },
}));
