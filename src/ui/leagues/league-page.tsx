import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppState } from '../../core/app-state';
import { useS } from '../../l10n/strings/context';

/** A league's page; for now its name, until the league screens land. */
export function LeaguePage({ app, id }: { app: AppState; id: string }) {
  const s = useS();
  const league = app.leagues.find((l) => l.id === id);
  return (
    <View style={styles.page} testID="league-page">
      <Text variant="titleLarge">{league ? league.name : s.t('league')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20 },
});
