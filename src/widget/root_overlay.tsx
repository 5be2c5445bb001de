import React, { useEffect, useReducer } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { navigationRef } from '../util/navigation_ref';
import { ToastLayer } from '../util/Toast';
import { Dialogs } from '../util/dialogs';
import { makeStyles } from '../util/styles';
import { DialogScope } from './dialog_scope';

/**
 * The one layer above the pages: the open dialogs, each in the dialog frame
 * that names it and holds the focus, and above them the toast.
 * Mounted once, beside the navigator.
 */
export function RootOverlay() {
  const styles = useStyles();
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useEffect(() => Dialogs.subscribe(rerender), []);
  useEffect(() => navigationRef.addListener('state', rerender), []);
  useEffect(() => {
    // The back key dismisses the open dialog (where it may be dismissed) instead of closing a page.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => Dialogs.dismissTop());
    return () => sub.remove();
  }, []);

  const dialogs = Dialogs.visible();
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {dialogs.map((d) => (
        <View key={d.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <Pressable
            testID="dialog-barrier"
            accessible={false}
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={() => {
              if (d.barrierDismissible) d.close();
            }}
          />
          <DialogScope title={d.title} onDismiss={d.dismiss} pointerEvents="box-none" style={styles.center}>
            {d.render(d.close)}
          </DialogScope>
        </View>
      ))}
      <ToastLayer />
    </View>
  );
}

const useStyles = makeStyles(({ c }) => ({
  barrier: { backgroundColor: c.barrier },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
}));
