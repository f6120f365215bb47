// The table in words under a drawing, shown on demand. It is not a live
// region: the words follow the table while open, but are read only when the
// player goes to them, so a poll never speaks.
import React, { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useVarloTheme } from '../theme/theme';
import { space, type } from '../theme/tokens';
import type { S } from '../../l10n/strings';
import { useS } from '../../l10n/strings/context';

/** `describe` gives the lines; a new function (new table) gives new words, worked out only while open. */
export const TableDescription = memo(function TableDescription({
  describe,
}: {
  describe: (s: S) => readonly string[];
}) {
  const s = useS();
  const c = useVarloTheme().colors;
  const [open, setOpen] = useState(false);
  const lines = useMemo(() => (open ? describe(s) : []), [open, describe, s]);
  const label = s.t('describeTable');
  return (
    <View>
      <Pressable
        onPress={() => setOpen((v) => !v)}
        role="button"
        aria-label={label}
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        style={styles.toggle}
        testID="describeTable"
      >
        <Icon source="format-list-bulleted" size={20} color={c.primary} />
        <Text style={[styles.toggleText, { color: c.primary }]}>{label}</Text>
        <Icon source={open ? 'chevron-up' : 'chevron-down'} size={20} color={c.onSurfaceVariant} />
      </Pressable>
      {open ? (
        <View role="list" testID="tableDescription" style={styles.list}>
          {lines.map((line, i) => (
            <Text key={i} role="listitem" style={{ color: c.onSurface }}>
              {line}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: 48,
    alignSelf: 'flex-start',
    paddingRight: space.sm,
  },
  toggleText: { fontSize: type.size.body, fontWeight: type.weight.bold },
  list: { gap: space.xs, paddingBottom: space.xs },
});
