// A tooltip over an icon button, shown while a pointer rests on it. Its box
// takes no stop of Tab: the button itself is the control, named by the same text.
import React, { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useVarloTheme } from '../theme/theme';
import { space, type } from '../theme/tokens';

export function Tip({ title, children }: { title: string; children: ReactElement }) {
  const c = useVarloTheme().colors;
  const [shown, setShown] = useState(false);
  return (
    <Pressable
      tabIndex={-1}
      focusable={false}
      onHoverIn={() => setShown(true)}
      onHoverOut={() => setShown(false)}
      style={styles.box}
    >
      {children}
      {shown ? (
        <View pointerEvents="none" aria-hidden style={[styles.tip, { backgroundColor: c.inverseSurface }]}>
          <Text numberOfLines={1} style={[styles.text, { color: c.inverseOnSurface }]}>
            {title}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative' },
  tip: {
    position: 'absolute',
    top: '100%',
    right: 0,
    marginTop: space.xs,
    borderRadius: 4,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    zIndex: 10,
  },
  text: { fontSize: type.size.small },
});
