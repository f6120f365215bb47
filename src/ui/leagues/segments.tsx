/*
 * Draws a row of labelled segments and highlights the one whose value equals the given value. It
 * holds no state: a press only calls onChange, and the highlight moves once the parent passes the
 * new value back.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useVarloTheme } from '../../app/theme';

/**
 * T carries the caller's own set of strings through to onChange. The value doubles as the React
 * key, so it must be unique within a row.
 */
export interface Segment<T extends string> {
  value: T;
  label: string;
  testID: string;
}

/**
 * A single-choice row of segments without a check mark. Built here rather than
 * from Paper's, so the selection reaches the browser's accessibility tree.
 */
export function Segments<T extends string>({
  segments,
  value,
  onChange,
}: {
  segments: readonly Segment<T>[];
  value: T;
  onChange: (value: T) => void;
}) {
  const c = useVarloTheme().colors;
  return (
    <View role="tablist" style={[styles.row, { borderColor: c.outline }]}>
      {segments.map((seg, i) => {
        // A value that matches no segment leaves all of them unselected.
        const selected = seg.value === value;
        return (
          <TouchableRipple
            key={seg.value}
            testID={seg.testID}
            role="tab"
            aria-selected={selected}
            accessibilityLabel={seg.label}
            onPress={() => onChange(seg.value)}
            style={[
              styles.segment,
              i > 0 && { borderLeftWidth: 1, borderLeftColor: c.outline },
              selected && { backgroundColor: c.secondaryContainer },
            ]}
          >
            <Text numberOfLines={1} style={[styles.label, { color: selected ? c.onSecondaryContainer : c.onSurface }]}>
              {seg.label}
            </Text>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/**
 * The hidden overflow clips the fill of the outer segments to the rounded border.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: 1, borderRadius: 24, overflow: 'hidden' },
  segment: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  label: { fontWeight: '600', fontSize: 14 },
});
