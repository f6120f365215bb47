// The one segmented control of the app: a row of choices of which one is on,
// either a radio group (a setting) or tabs (the parts of a page).
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useVarloTheme, withAlpha } from '../theme/theme';
import { space, type } from '../theme/tokens';
import { rovingKeys } from './roving-keys';

export interface Segment<T extends string> {
  value: T;
  label: string;
  testID: string;
}

export interface SegmentsProps<T extends string> {
  /** "radio": a choice that takes effect (arrows move and select); "tabs": the parts of a page (arrows move, Enter and Space select) */
  kind: 'radio' | 'tabs';
  /** the group's name for screen readers */
  label: string;
  segments: readonly Segment<T>[];
  value: T;
  onChange: (value: T) => void;
  /** how many lines a label may take */
  lines?: 1 | 2;
  testID?: string;
  /** the id of each tab's panel, for tabs */
  panelOf?: (value: T) => string;
}

export function Segments<T extends string>({
  kind,
  label,
  segments,
  value,
  onChange,
  lines = 1,
  testID,
  panelOf,
}: SegmentsProps<T>) {
  const c = useVarloTheme().colors;
  const chosen = Math.max(
    0,
    segments.findIndex((seg) => seg.value === value),
  );
  const tabs = kind === 'tabs';

  // radios select as the arrows move; tabs wait for Enter or Space
  const moved = (at: number) => {
    if (!tabs) onChange(segments[at].value);
  };

  return (
    <View
      role={tabs ? 'tablist' : 'radiogroup'}
      aria-label={label}
      testID={testID}
      style={[styles.row, { borderColor: c.outline }]}
    >
      {segments.map((seg, i) => {
        const on = i === chosen;
        return (
          <Pressable
            key={seg.value}
            testID={seg.testID}
            role={tabs ? 'tab' : 'radio'}
            aria-selected={tabs ? on : undefined}
            aria-checked={tabs ? undefined : on}
            aria-controls={tabs && panelOf ? panelOf(seg.value) : undefined}
            accessibilityState={tabs ? { selected: on } : { checked: on }}
            // one stop of Tab for the row: the chosen segment
            tabIndex={on ? 0 : -1}
            onPress={() => onChange(seg.value)}
            {...rovingKeys({ moved, select: () => onChange(seg.value) })}
            style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
              styles.segment,
              i > 0 ? { borderLeftWidth: 1, borderLeftColor: c.outline } : null,
              {
                backgroundColor: on
                  ? c.secondaryContainer
                  : pressed || hovered
                    ? withAlpha(c.onSurface, 0.08)
                    : 'transparent',
              },
            ]}
          >
            <Text
              numberOfLines={lines}
              style={[
                styles.label,
                {
                  color: on ? c.onSecondaryContainer : c.onSurface,
                  fontWeight: on ? type.weight.bold : type.weight.medium,
                },
              ]}
            >
              {seg.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%', borderWidth: 1, borderRadius: 24, overflow: 'hidden' },
  segment: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  label: { fontSize: type.size.body, textAlign: 'center' },
});
