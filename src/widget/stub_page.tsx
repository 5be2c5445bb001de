import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Stand-in body for a page whose own screen is built later; it says which page it is. */
export function StubPage({ name, detail }: { name: string; detail?: string }) {
  return (
    <View style={styles.box} testID={`page-${name}`}>
      <Text style={styles.title}>{name}</Text>
      {detail ? <Text testID={`page-${name}-detail`}>{detail}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 18, marginBottom: 8 },
});
