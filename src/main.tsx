import { registerRootComponent } from 'expo';
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { config } from './app/config';

// Placeholder root until the app frame lands: shows that the bundle starts and
// that the build settings are sound.
export function PlaceholderRoot() {
  let problem = '';
  try {
    config();
  } catch (e) {
    problem = e instanceof Error ? e.message : String(e);
  }
  return (
    <View style={styles.page} testID="placeholder">
      <Image source={require('../assets/mark.png')} style={styles.mark} accessibilityLabel="Varlo" />
      <Text style={styles.title}>Varlo</Text>
      {problem ? <Text testID="config-error">{problem}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  mark: { width: 88, height: 88 },
  title: { fontSize: 28 },
});

registerRootComponent(PlaceholderRoot);
