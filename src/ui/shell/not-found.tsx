// What an address to nothing shows (an unknown page, a shot or league that is
// not there or not the player's): the app's own message and a way back to the
// shell, never a blank page.
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useVarloTheme } from '../theme/theme';
import { pageWidth, space } from '../theme/tokens';
import { useS } from '../../l10n/strings/context';
import { showTab, TAB_TABLE, type Nav } from '../navigation';
import { MainButton } from '../common/pieces';

export function NotFound() {
  const s = useS();
  const c = useVarloTheme().colors;
  const navigation = useNavigation<Nav>();
  return (
    <View style={styles.centre} testID="not-found">
      <Icon source="information-outline" size={48} color={c.onSurfaceVariant} />
      <Text variant="titleMedium" style={styles.text} role="heading" aria-level={1}>
        {s.t('notFound')}
      </Text>
      <MainButton
        label={s.t('toStart')}
        icon="arrow-left"
        onPress={() => showTab(navigation, TAB_TABLE)}
        testID="toStart"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl, gap: 20 },
  text: { textAlign: 'center', maxWidth: pageWidth.form },
});
