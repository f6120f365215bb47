// The yardstick of the side-by-side start-up benchmark: the smallest page on
// the app's own stack (Expo, react-native-web, Paper) that does what the
// sign-in page does at first sight: a title, two outlined fields, a button.
// Written as a plain app would be, with Paper's index; built by
// minimal-app.ts against the project's node_modules.
import { registerRootComponent } from 'expo';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider, Text, TextInput } from 'react-native-paper';

function Minimal() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <PaperProvider theme={MD3LightTheme}>
      <View style={styles.page}>
        <Text variant="headlineMedium">Sign in</Text>
        <TextInput mode="outlined" label="E-mail" value={email} onChangeText={setEmail} testID="email" />
        <TextInput
          mode="outlined"
          label="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          testID="password"
        />
        <Button mode="contained" onPress={() => undefined} testID="go">
          Sign in
        </Button>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, justifyContent: 'center', gap: 16, padding: 24 } });

registerRootComponent(Minimal);
