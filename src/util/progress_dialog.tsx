import React, { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { HColor } from './HColor';
import { makeStyles } from './styles';

export type ProgressDialogProps = {
  children?: ReactNode;
  /** The same as children. */
  child?: ReactNode;
  loading: boolean;
  loadingText: string;
};

/** The loading overlay: while loading it covers the view and swallows every tap. */
export function ProgressDialog({ children, child, loading, loadingText }: ProgressDialogProps) {
  const styles = useStyles();
  return (
    <View style={styles.fill}>
      {children ?? child}
      {loading ? (
        <View style={StyleSheet.absoluteFill} testID="progress-dialog">
          <View
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onStartShouldSetResponder={() => true}
            testID="progress-barrier"
          />
          <View style={styles.center} pointerEvents="none">
            <View style={styles.box}>
              <ActivityIndicator color={HColor.textOnDark} accessibilityLabel={loadingText || '加载中'} />
              <Text style={styles.text}>{loadingText}</Text>
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ c }) => ({
  fill: { flex: 1 },
  barrier: { backgroundColor: c.progressBarrier, opacity: 0.6 },
  center: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: c.darkGray, borderRadius: 4, padding: 20, alignItems: 'center' },
  text: { color: c.textOnDark, fontSize: 16, marginTop: 10, marginLeft: 10, marginRight: 10 },
}));
