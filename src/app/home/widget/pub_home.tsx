import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HColor } from '../../../util/HColor';
import { Kh } from '../../../util/Kh';

/** A section title: the text between two grey rules. */
export function NavTitle({ text }: { text: string }) {
  return (
    <View style={[styles.row, { marginHorizontal: Kh.width(35), marginBottom: Kh.height(35) }]}>
      <View style={[styles.rule, { width: Kh.width(124) }]} />
      <Text style={[styles.text, { fontSize: Kh.font(34), marginHorizontal: Kh.width(35) }]}>{text}</Text>
      <View style={[styles.rule, { width: Kh.width(124) }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  rule: { height: 1, backgroundColor: HColor.gray },
  text: { fontWeight: 'bold', color: HColor.darkGray1 },
});
