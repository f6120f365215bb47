/*
 * Draws the player's next league match, or a line saying why there is none, with a row to the full
 * list and, below, a card of matches that wait for the player's answer. Data flows one way:
 * useAppState picks fields out of the app, the model functions turn them into words, and the rows
 * hand ids to the navigator. The next match and the waiting list are picked separately, so one
 * match can appear in both. The block holds no state of its own and starts a load only if the
 * leagues are not loaded when it first shows.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Icon, Text, TouchableRipple } from 'react-native-paper';

import { space, type } from '../theme/tokens';
import { useVarloTheme } from '../theme/theme';
import type { AppState } from '../../core/app-state';
import { shallowEqual, useAppState } from '../../core/use-app-state';
import { useS } from '../../l10n/strings/context';
import type { Nav } from '../navigation';
import { waitingMatches } from '../../core/league-todo';
import { nextMatchTexts, noMatchText, waitingTexts } from './leagues-model';
import { openLeague } from './open-league';
import { Card, listRow } from '../common/pieces';

/** The league block of the Me tab, under its "Leagues" title: the next match and the way to every league. */
export function LeagueSection({ app }: { app: AppState }) {
  // The selector builds a new object on each run, so comparing by identity would report a change
  // every time. shallowEqual compares the three fields instead, which means a new leagues array
  // counts as a change and an edit inside the same array does not. With nobody signed in, me is an
  // empty string.
  const { next, me, leagues } = useAppState(
    app,
    (a) => ({ next: a.nextMatch, me: a.user?.id ?? '', leagues: a.leagues }),
    shallowEqual,
  );
  // what the Me tab's badge counts, by the same rule
  const waiting = useAppState(app, (a) => waitingMatches(a.myMatches, a.user?.id ?? ''), shallowEqual);
  const s = useS();
  const c = useVarloTheme().colors;
  const navigation = useNavigation<Nav>();

  // once, when the block first shows
  useEffect(() => {
    // The flag is read straight from the app, not through useAppState, and the effect depends on
    // the app object alone. Later notifications therefore do not run it again, even if the flag
    // stays false. Nothing waits for the promise: the block draws at once with whatever the app
    // holds.
    if (!app.leaguesLoaded) void app.loadLeagues();
  }, [app]);

  // Null exactly when there is no next match. The markup tests both values so that TypeScript
  // knows neither is null inside the row.
  const texts = next ? nextMatchTexts(s, next, me) : null;

  // The two cards are siblings in a fragment, so when nothing waits the second one goes away
  // together with its top margin.
  return (
    <>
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
      {waiting.length > 0 ? (
        <Card testID="waitingSection" style={styles.waiting}>
          <Text variant="titleSmall" role="heading" aria-level={3} style={[styles.heading, { color: c.primary }]}>
            {s.t('waitingAnswer')}
          </Text>
          {waiting.map((m, i) => {
            // Rows keep the order waitingMatches gives, and a divider precedes every row but the
            // first: three matches get two dividers. The press passes the match id as well as the
            // league id, so the league opens on that match.
            const row = waitingTexts(s, m, me);
            return (
              <View key={m.id}>
                {i > 0 ? <Divider /> : null}
                <TouchableRipple
                  testID={`waiting-${m.id}`}
                  accessibilityRole="button"
                  onPress={() => openLeague(navigation, m.leagueId, m.id)}
                >
                  <View style={listRow.row}>
                    <Icon source="bell-outline" size={24} color={c.primary} />
                    <View style={listRow.body}>
                      <Text style={listRow.title}>{row.title}</Text>
                      <Text style={[listRow.subline, { color: c.onSurfaceVariant }]}>{row.subline}</Text>
                    </View>
                    <Icon source="chevron-right" size={24} color={c.onSurfaceVariant} />
                  </View>
                </TouchableRipple>
              </View>
            );
          })}
        </Card>
      ) : null}
    </>
  );
}

/**
 * Only what listRow does not supply. In a style array the later entry wins, so styles.all
 * overrides listRow.body wherever both set the same property.
 */
const styles = StyleSheet.create({
  all: { fontSize: type.size.emphasis, fontWeight: type.weight.medium },
  waiting: { marginTop: space.md },
  heading: { paddingHorizontal: space.lg, paddingTop: space.md },
});
