import { useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Icon, Text, TouchableRipple } from 'react-native-paper';

import { type } from '../theme/tokens';
import { useVarloTheme } from '../theme/theme';
import type { AppState } from '../../core/app-state';
import { shallowEqual, useAppState } from '../../core/use-app-state';
import { useS } from '../../l10n/strings/context';
import type { Nav } from '../navigation';
import { nextMatchTexts, noMatchText } from './leagues-model';
import { openLeague } from './open-league';
import { Card, listRow } from '../common/pieces';

/** The league block of the Me tab, under its "Leagues" title: the next match and the way to every league. */
export function LeagueSection({ app }: { app: AppState }) {
  const { next, me, leagues } = useAppState(
    app,
    (a) => ({ next: a.nextMatch, me: a.user?.id ?? '', leagues: a.leagues }),
    shallowEqual,
  );
  const s = useS();
  const c = useVarloTheme().colors;
  const navigation = useNavigation<Nav>();

  // once, when the block first shows
  useEffect(() => {
    if (!app.leaguesLoaded) void app.loadLeagues();
  }, [app]);

  const texts = next ? nextMatchTexts(s, next, me) : null;

  return (
    <Card testID="leagueSection">
      {next && texts ? (
        <TouchableRipple
          testID="nextMatch"
          accessibilityRole="button"
          onPress={() => openLeague(navigation, next.leagueId)}
        >
          <View style={listRow.row}>
            <Icon source="trophy" size={24} color={c.primary} />
            <View style={listRow.body}>
              <Text style={listRow.title}>{texts.title}</Text>
              {texts.subline !== '' ? (
                <Text style={[listRow.subline, { color: c.onSurfaceVariant }]}>{texts.subline}</Text>
              ) : null}
            </View>
            <Icon source="chevron-right" size={24} color={c.onSurfaceVariant} />
          </View>
        </TouchableRipple>
      ) : (
        <View style={listRow.row}>
          <Icon source="trophy-outline" size={24} color={c.secondary} />
          <View style={listRow.body}>
            <Text style={listRow.title}>{s.t('league')}</Text>
            <Text style={[listRow.subline, { color: c.onSurfaceVariant }]}>{s.t(noMatchText(leagues))}</Text>
          </View>
        </View>
      )}
      <Divider />
      <TouchableRipple
        testID="allLeagues"
        accessibilityRole="button"
        accessibilityLabel={s.t('leaguesAll')}
        onPress={() => navigation.navigate('Leagues')}
      >
        <View style={listRow.row}>
          <Icon source="format-list-bulleted" size={24} color={c.primary} />
          <Text style={[listRow.body, styles.all]}>{s.t('leaguesAll')}</Text>
          <Icon source="chevron-right" size={24} color={c.onSurfaceVariant} />
        </View>
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  all: { fontSize: type.size.emphasis, fontWeight: type.weight.medium },
});
