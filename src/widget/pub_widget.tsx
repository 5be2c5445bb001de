import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Picture } from './picture';
import { AppNavigator } from '../util/AppNavigator';
import { assetImage } from '../util/assets';
import * as Fun from '../util/Fun';
import { HColor } from '../util/HColor';
import { Kh } from '../util/Kh';
import { Screen } from '../util/Screen';
import { settings } from '../util/settings';
import { makeStyles } from '../util/styles';
import { Toast } from '../util/Toast';
import { Dialogs, type DialogHandle } from '../util/dialogs';

export type MaterialDialogOptions = {
  child?: ReactNode;
  content?: string | null;
  noBtn?: (() => void) | null;
  noText?: string;
  yesText?: string;
  /** The page the dialog belongs to, when not the page on top. */
  routeKey?: string;
  /** Escape and the system back leave it open: only its buttons answer it. */
  modal?: boolean;
};

type Yes = (() => void) | null | undefined;

function MaterialDialog({
  title,
  body,
  noText,
  yesText,
  onNo,
  onYes,
}: {
  title: string;
  body: ReactNode;
  noText: string;
  yesText: string;
  onNo: () => void;
  onYes: Yes;
}) {
  const styles = useStyles();
  return (
    <View style={styles.dialog} testID="confirm-dialog" accessibilityViewIsModal>
      <Text style={[styles.dialogTitle, { fontSize: Kh.font(32) }]} testID="dialog-title">
        {title}
      </Text>
      <ScrollView style={styles.dialogBody}>{body}</ScrollView>
      <View style={styles.dialogActions}>
        <Pressable testID="dialog-no" accessibilityRole="button" onPress={onNo} style={styles.dialogButton}>
          <Text style={styles.dialogButtonText}>{noText}</Text>
        </Pressable>
        <Pressable
          testID="dialog-yes"
          accessibilityRole="button"
          disabled={!onYes}
          accessibilityState={{ disabled: !onYes }}
          onPress={() => onYes?.()}
          style={styles.dialogButton}
        >
          <Text style={[styles.dialogButtonText, !onYes && { color: HColor.textDisabled }]}>{yesText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The confirm dialog; returns its handle at once. Tapping outside does not
 * close it; the yes button only runs `yes` (which closes the dialog when it
 * should, through the handle); the no button closes it unless `noBtn` is given.
 * Takes (title, yes, opts) or, as pages write it, (context, title, yes, opts).
 */
export function ShowMyMaterialDialog(title: string, yes: Yes, opts?: MaterialDialogOptions): DialogHandle;
export function ShowMyMaterialDialog(context: unknown, title: string, yes: Yes, opts?: MaterialDialogOptions): DialogHandle;
export function ShowMyMaterialDialog(...args: unknown[]): DialogHandle {
  const withContext = typeof args[0] !== 'string';
  const [title, yes, opts = {}] = (withContext ? args.slice(1) : args) as [string, Yes, MaterialDialogOptions?];
  const { child, noBtn, noText = '取消', yesText = '确定' } = opts;
  const content = opts.content ?? title;
  const body = child ?? <DialogContent text={content} />;
  return Dialogs.show(
    (close) => (
      <MaterialDialog
        title={title}
        body={body}
        noText={noText}
        yesText={yesText}
        onNo={() => (noBtn ? noBtn() : close())}
        onYes={yes}
      />
    ),
    // Escape and the system back do what the no button does, unless the dialog is modal.
    { title, barrierDismissible: false, routeKey: opts.routeKey, dismiss: opts.modal ? null : (noBtn ?? undefined) },
  );
}

function DialogContent({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.dialogContent} testID="dialog-content">
      {text}
    </Text>
  );
}

/** A toast; a text about a missing sign-in opens the sign-in page a second later. */
export function msg(contextOrText: unknown, maybeText?: string): void {
  const text = maybeText !== undefined ? maybeText : String(contextOrText ?? '');
  void Toast.toast(text);
  if (text.includes('没有登录')) {
    setTimeout(() => {
      // The root navigator: it opens even if the asking page has closed.
      void AppNavigator.push('LoginLogin', { jumpFun: null }).catch(() => undefined);
    }, 1000);
  }
}

/** The placeholder with the caller's text. */
export function empty(text: string) {
  const side = Screen.width;
  const picture = assetImage('images/empty_img.png');
  return (
    <View style={{ width: side, height: side, alignItems: 'center' }} testID="empty">
      {picture ? <Picture source={picture} /> : null}
      <Text style={{ color: HColor.darkGray5, fontSize: Kh.font(32) }} testID="empty-text">
        {text}
      </Text>
    </View>
  );
}

/**
 * The list placeholder while loading and when the list is empty; after a
 * failed first read it says so with the list's failure text, not that there is nothing.
 */
export function emptyLoading(opts: { loaded?: boolean; failed?: boolean } = {}) {
  if (opts.failed) return empty('加载失败');
  return empty(opts.loaded ? '什么都没有...' : '努力加载中...');
}

/** A circular picture of 100 x 100 design units. */
export function circularImage(url: string | null | undefined) {
  const address = url == null || url === '' ? `${settings().serverRoot}static/demo/portrait.png` : url;
  const size = Kh.width(100);
  let source;
  const picked = Fun.pickedFileUri(address);
  if (Fun.isNetworkImage(address)) source = { uri: address };
  // A local file only when our own picker gave it; other paths are asset names.
  else if (picked !== null) source = { uri: picked };
  else source = assetImage(address);
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }} testID="circular-image">
      {source ? <Picture source={source} style={{ width: size, height: size }} resizeMode="cover" testID="circular-image-picture" /> : null}
    </View>
  );
}

const useStyles = makeStyles(({ c }) => ({
  dialog: {
    backgroundColor: c.surface,
    borderRadius: 4,
    paddingTop: 20,
    width: '100%',
    maxWidth: 560,
    maxHeight: '80%',
    elevation: 24,
  },
  dialogTitle: { color: c.ink, paddingHorizontal: 24, paddingBottom: 12 },
  dialogBody: { paddingHorizontal: 24, flexGrow: 0 },
  dialogContent: { fontSize: 16, color: c.text },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
  dialogButtonText: { fontSize: 15, color: c.accent },
}));
