import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** A screen that has not landed yet: its name only. */
export function Placeholder({ label, testID }: { label: string; testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <Text variant="headlineSmall">{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
