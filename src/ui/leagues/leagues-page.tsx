/*
 * Renders the leagues held in the app state as titled cards of rows, with a refresh that asks the
 * app to load them again. The page picks the leagues, the last load error and the player's waiting
 * matches from the state, groups the leagues through the list model, and hands each row its
 * league, the shared time and whether a match in it waits. The rows keep no state of their own;
 * pressing one opens that league through the navigation.
 */
import React, { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Icon, Text, TouchableRipple } from 'react-native-paper';

import { pageWidth, space, type } from '../theme/tokens';
import { useVarloTheme } from '../theme/theme';
import type { AppState } from '../../core/app-state';
import { waitingMatches } from '../../core/league-todo';
import type { League } from '../../core/models/league';
import { shallowEqual, useAppState } from '../../core/use-app-state';
import { useS } from '../../l10n/strings/context';
import { Card, listRow, Notice, Pill, SectionTitle } from '../common/pieces';
import { RefreshScroll } from '../common/refresh-scroll';
import { useNow } from '../common/use-now';
import type { Nav, PageProps } from '../navigation';
import { leagueSections, statusLabel, statusStrong, tileSubline } from './leagues-model';
import { openLeague } from './open-league';

/** Every league the server offers, the player's own first. It shows what the app state holds. */
export function LeaguesPage({ app, navigation }: PageProps<'Leagues'> & { app: AppState }) {
  // The picker builds a new object on each run, so it is compared field by field; by identity it
  // would differ every time.
  const { leagues, leaguesError } = useAppState(
    app,
    (a) => ({ leagues: a.leagues, leaguesError: a.leaguesError }),
    shallowEqual,
  );
  // With nobody signed in the id falls back to an empty string, so the picker still runs.
  const waiting = useAppState(app, (a) => waitingMatches(a.myMatches, a.user?.id ?? ''), shallowEqual);
  // Two waiting matches in one league give one entry, and each row needs just one lookup.
  const waitingIn = new Set(waiting.map((m) => m.leagueId));
  const s = useS();
  useLayoutEffect(() => navigation.setOptions({ title: s.t('leagues') }), [navigation, s]);
  const reload = useCallback(() => app.loadLeagues(), [app]);

  // One time serves the sections and the pills, so a sign-up that ends while rendering cannot put
  // a league under the open ones with a closed pill.
  const now = useNow();
  const sections = leagueSections(leagues, now);
  // The error and the empty text exclude each other, but an error does not hide leagues already
  // held: both show together.
  return (
    <RefreshScroll onRefresh={reload} contentContainerStyle={styles.body} testID="leagues-page">
      {leaguesError !== '' ? <Notice message={s.err(leaguesError)} /> : null}
      {leagues.length === 0 && leaguesError === '' ? <Text style={styles.empty}>{s.t('leaguesEmpty')}</Text> : null}
      {sections.map((section) => (
        <View key={section.title} testID={`section-${section.title}`}>
          <SectionTitle text={s.t(section.title)} />
          <Card>
            {section.leagues.map((league, i) => (
              <View key={league.id}>
                {i > 0 ? <Divider /> : null}
                <LeagueTile league={league} now={now} navigation={navigation} waits={waitingIn.has(league.id)} />
              </View>
            ))}
          </Card>
        </View>
      ))}
    </RefreshScroll>
  );
}

/**
 * One row: name, subline and status pill, with the bell line added when a match in the league
 * waits for an answer.
 */
function LeagueTile({
  league,
  now,
  navigation,
  waits,
}: {
  league: League;
  now: number;
  navigation: Pick<Nav, 'push'>;
  /** a match of the player's here waits for the player's answer */
  waits: boolean;
}) {
  const s = useS();
  const c = useVarloTheme().colors;
  const status = statusLabel(s, league, now);
  const subline = tileSubline(s, league);
  return (
    <TouchableRipple
      testID={`league-${league.id}`}
      accessibilityRole="button"
      onPress={() => openLeague(navigation, league.id)}
    >
      <View style={listRow.row}>
        <View style={listRow.body}>
          <Text style={listRow.title}>{league.name}</Text>
          <Text style={[listRow.subline, { color: c.onSurfaceVariant }]}>{subline}</Text>
          {waits ? (
            <View style={styles.waits} testID={`waits-${league.id}`}>
              <Icon source="bell-outline" size={16} color={c.primary} />
              <Text style={[listRow.subline, styles.waitsText, { color: c.primary }]}>{s.t('waitingAnswer')}</Text>
            </View>
          ) : null}
        </View>
        <Pill text={status} strong={statusStrong(league, now)} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  body: {
    padding: space.lg,
    paddingTop: space.xs,
    paddingBottom: space.xxl,
    maxWidth: pageWidth.page,
    width: '100%',
    alignSelf: 'center',
  },
  empty: { marginTop: space.xl, textAlign: 'center' },
  waits: { flexDirection: 'row', alignItems: 'center', gap: space.xs, marginTop: space.xxs },
  waitsText: { fontWeight: type.weight.medium },
});
