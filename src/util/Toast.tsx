import React, { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, Text, View } from 'react-native';

import { nowMs } from './clock';
import { Fade } from './fade';
import { HColor } from './HColor';
import { Screen } from './Screen';
import { logLine } from './request_log';
import { makeStyles } from './styles';

export enum ToastPosition {
  top = 'top',
  center = 'center',
  bottom = 'bottom',
}

type Entry = { id: number };

const listeners = new Set<() => void>();
let version = 0;
let seq = 0;

function rebuild(): void {
  version++;
  for (const l of [...listeners]) l();
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The one transient message of the app; the newest toast wins. */
export class Toast {
  static _overlayEntry: Entry | null = null;
  static _msg = '';
  static _startedTime = 0;
  static _showTime = 1000;
  static _showing = false;
  static _bgColor = HColor.ink;
  static _textColor = HColor.textOnDark;
  static _textSize = 14;
  static _toastPosition: ToastPosition = ToastPosition.center;
  static _pdHorizontal = 20;
  static _pdVertical = 10;

  /**
   * Shows the text for a second. Takes the text alone, or a page context
   * (ignored: there is one overlay) and the text.
   */
  static async toast(contextOrMsg: unknown, maybeMsg?: string): Promise<void> {
    const msg = maybeMsg !== undefined ? maybeMsg : String(contextOrMsg ?? '');
    const id = ++seq;
    Toast._msg = msg;
    Toast._startedTime = nowMs();
    Toast._showTime = 1000;
    Toast._bgColor = HColor.ink;
    Toast._textColor = HColor.textOnDark;
    Toast._textSize = 14;
    Toast._toastPosition = ToastPosition.center;
    Toast._pdHorizontal = 20;
    Toast._pdVertical = 10;
    Toast._showing = true;
    if (Toast._overlayEntry === null) Toast._overlayEntry = { id };
    rebuild();
    // iOS has no live regions: the text is read out through the announcement call.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(msg);
    await wait(Toast._showTime);
    // A newer toast restarted the clock and does the hiding.
    if (seq !== id) return;
    try {
      Toast._showing = false;
      rebuild();
      await wait(400);
      // A toast that started during the fade keeps its own full second.
      if (seq !== id) return;
      Toast._overlayEntry = null;
      rebuild();
    } catch (e) {
      logLine('toast failed', e);
    }
  }

  /** Distance of the toast from the top of the screen. */
  static buildToastPosition(screenHeight: number = Screen.height, position: ToastPosition = Toast._toastPosition): number {
    if (position === ToastPosition.top) return screenHeight / 4;
    if (position === ToastPosition.center) return (screenHeight * 2) / 5;
    return (screenHeight * 3) / 4;
  }

  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /** Tests start with no toast on screen. */
  static resetForTest(): void {
    seq++;
    Toast._overlayEntry = null;
    Toast._showing = false;
    Toast._msg = '';
    rebuild();
  }
}

function useToastVersion(): number {
  return useSyncExternalStore(Toast.subscribe, () => version, () => version);
}

function ToastCard({ showing, toastId }: { showing: boolean; toastId: number }) {
  const styles = useStyles();
  return (
    <Fade shown={showing} inMs={100} outMs={400}>
      <View
        style={[
          styles.card,
          { backgroundColor: Toast._bgColor, paddingHorizontal: Toast._pdHorizontal, paddingVertical: Toast._pdVertical },
        ]}
      >
        {/* A text node of its own per toast: the live region reads out each one, also a repeated text. */}
        <Text key={toastId} testID="toast-text" style={{ color: Toast._textColor, fontSize: Toast._textSize }}>
          {Toast._msg}
        </Text>
      </View>
    </Fade>
  );
}

/**
 * The toast layer; the root overlay puts it above every dialog. It is a polite
 * live region (the web's and Android's screen readers read out what comes into
 * it), there before any toast, since a region that appears with its text is
 * not read out.
 */
export function ToastLayer() {
  const styles = useStyles();
  useToastVersion();
  const entry = Toast._overlayEntry;
  return (
    <View pointerEvents="none" accessibilityLiveRegion="polite" style={[styles.row, { top: Toast.buildToastPosition() }]} testID="toast-region">
      {entry === null ? null : (
        <View testID="toast">
          <ToastCard key={entry.id} showing={Toast._showing} toastId={seq} />
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles(() => ({
  row: { position: 'absolute', left: 0, right: 0, paddingHorizontal: 40, alignItems: 'center' },
  card: { alignSelf: 'center' },
}));
