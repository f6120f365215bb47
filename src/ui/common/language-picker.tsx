import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useVarloTheme } from '../theme/theme';
import { space } from '../theme/tokens';
import type { Store } from '../../core/store';
import { S } from '../../l10n/strings';
import type { Overlay } from './overlay';
import { rovingKeys } from './roving-keys';

/** The picker's rows: "" (as the phone) first, then the thirteen languages in table order. */
export function languageChoices(strings: S): { code: string; label: string }[] {
  return [
    { code: '', label: strings.t('phoneLanguage') },
    ...S.translatedCodes.map((code) => ({ code, label: S.languageNames[code] })),
  ];
}

/**
 * Lets the player pick the app's language. Stores a changed choice (the
 * root hears of it and draws the app in it); picking the current choice or
 * dismissing changes nothing.
 */
export async function pickLanguage(overlay: Overlay, store: Store, strings: S): Promise<void> {
  const current = store.language;
  const picked = await overlay.dialog<string>(
    (close) => <LanguageList strings={strings} current={current} onPick={close} />,
    { title: strings.t('language'), scroll: true, testID: 'language-dialog' },
  );
  if (picked === undefined || picked === current) return;
  await store.setLanguage(picked);
}

function LanguageList({ strings, current, onPick }: { strings: S; current: string; onPick: (code: string) => void }) {
  const theme = useVarloTheme();
  return (
    <View role="radiogroup" aria-label={strings.t('language')}>
      {languageChoices(strings).map(({ code, label }) => {
        const selected = code === current;
        return (
          <TouchableRipple
            key={code || 'phone'}
            onPress={() => onPick(code)}
            testID={`lang-${code || 'phone'}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            accessibilityLabel={label}
            // one stop of Tab, the chosen language; the arrows move without choosing (a choice closes the dialog)
            tabIndex={selected ? 0 : -1}
            {...rovingKeys({ moved: () => undefined, select: () => onPick(code) })}
            style={styles.row}
          >
            <View style={styles.rowInner}>
              <Icon
                source={selected ? 'check-circle' : 'circle-outline'}
                size={22}
                color={selected ? theme.colors.primary : theme.colors.outline}
              />
              <Text variant="bodyLarge">{label}</Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: space.xl },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
});
