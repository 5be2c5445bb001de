/*
 * Frames a row's content in a rounded box; the 60 taken off the screen width makes room for the
 * side margins of 30 each.
 */
import React, { type ReactNode } from 'react';
import { View } from 'react-native';

import { HColor } from '../util/HColor';
import { Kh } from '../util/Kh';
import { Screen } from '../util/Screen';

/**
 * `child` is drawn only when `children` is null or undefined.
 */
export type GroupFormProps = { children?: ReactNode; child?: ReactNode; show: boolean };

/** The white box of one form row; nothing at all while hidden. */
export function GroupForm({ children, child, show }: GroupFormProps) {
  // Hiding unmounts the content, so state kept inside the row is lost.
  if (!show) return null;
  return (
    <View
      testID="group-form"
      style={{
        width: Screen.width - Kh.width(60),
        marginLeft: Kh.width(30),
        marginRight: Kh.width(30),
        marginBottom: Kh.height(35),
        paddingLeft: Kh.width(30),
        paddingRight: Kh.width(30),
        paddingTop: Kh.height(5),
        paddingBottom: Kh.height(5),
        backgroundColor: HColor.surface,
        borderRadius: 5,
        justifyContent: 'center',
        alignItems: 'flex-start',
      }}
    >
      {children ?? child}
    </View>
  );
}
