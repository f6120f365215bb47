/*
 * Draws a knockout league: the final places, the group tables, and the rounds either side by side
 * or stacked. `BracketView` measures its own width and lets `roundsAsColumns` choose between the
 * two layouts. Each match goes through `MatchBox`, which asks `sideLine` for the content of both
 * sides and hands it to `SideRow` for colours and weight. The wording and the decisions come from
 * the bracket model; the components here add theme and layout. `me` is the viewer's player ID, and
 * an empty one highlights nobody.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { space, type } from '../theme/tokens';
import { useVarloTheme, withAlpha } from '../theme/theme';
import type { Bracket, GroupTable, LeagueMatch } from '../../core/models/league';
import { useS } from '../../l10n/strings/context';
import { who } from '../common/format';
import {
  advances,
  bracketEmpty,
  byeLine,
  groupsNote,
  isMyMatch,
  placesShown,
  ROUND_GAP,
  ROUND_MIN,
  roundsAsColumns,
  roundTitle,
  sideLine,
  type SideLine,
} from './bracket-model';
import { Card } from '../common/pieces';

/**
 * Digits of equal width keep ranks, results and scores aligned from row to row.
 */
const NUMBERS = { fontVariant: ['tabular-nums' as const] };

/** A knockout league's standings: final places, groups, then every round as the server sent it. */
export function BracketView({ bracket, me }: { bracket: Bracket; me: string }) {
  const s = useS();
  const c = useVarloTheme().colors;
  // Stays 0 until the first layout is reported, so the rounds are stacked at first and move into
  // columns on the next render if they fit.
  const [width, setWidth] = useState(0);
  // Has to come after the hooks, because a bracket can go from empty to filled between renders and
  // the hook order must not change.
  if (bracketEmpty(bracket)) return <Text style={styles.none}>{s.t('noStandings')}</Text>;
  const note = groupsNote(s, bracket.groups);
  // Counts the rounds as well as the width: at 500 wide, two rounds fit (412 needed) but three do
  // not (624).
  const columns = roundsAsColumns(width, bracket.rounds.length);
  // The width is measured on the outer view, which both layouts share. React ignores a state
  // update with the same number, so reporting an unchanged width causes no render loop.
  return (
    <View testID="bracket" style={styles.column} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {bracket.places.length > 0 ? (
        <Card testID="places" style={styles.card}>
          <Text style={styles.heading}>{s.t('placesTitle')}</Text>
          {placesShown(bracket.places).map((p, i) => (
            <Text
              key={`${i}-${p.playerId}`}
              style={[
                styles.place,
                { fontWeight: p.place === 1 ? type.weight.bold : type.weight.medium },
                me !== '' && p.playerId === me && { color: c.primary },
              ]}
            >
              {`${p.place}. ${who(s, p.name)}`}
            </Text>
          ))}
        </Card>
      ) : null}
      {bracket.groups.map((g) => (
        <GroupCard key={g.group} group={g} me={me} />
      ))}
      {note !== '' ? <Text style={[styles.note, { color: c.onSurfaceVariant }]}>{note}</Text> : null}
      {/* side by side when they fit, each later round's matches centred between those before */}
      <View style={columns ? styles.rounds : styles.column} testID={columns ? 'bracket-columns' : undefined}>
        {bracket.rounds.map((round, index) => (
          <View key={index} style={columns ? styles.roundColumn : styles.column}>
            <Text
              variant="titleSmall"
              role="heading"
              aria-level={2}
              style={[styles.round, { color: c.onSurfaceVariant }]}
            >
              {roundTitle(s, index, bracket.rounds.length)}
            </Text>
            <View style={columns ? styles.roundMatches : styles.column}>
              {round.map((m, i) => (
                <MatchBox key={`${i}-${m.id}`} match={m} me={me} />
              ))}
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

function GroupCard({ group, me }: { group: GroupTable; me: string }) {
  const s = useS();
  const c = useVarloTheme().colors;
  return (
    <Card testID={`group-${group.group}`} style={styles.card}>
      <Text style={styles.heading}>{s.f('groupN', { g: group.group })}</Text>
      {group.items.map((row, i) => {
        // Without the check for an empty `me`, a row that has no player ID would count as the
        // viewer's own.
        const mine = me !== '' && row.playerId === me;
        // Two marks that can meet on one row: the tinted background means the rank goes on to the
        // knockout, the bold name means the viewer. The index in the key keeps keys distinct even
        // if player IDs repeat.
        return (
          <View
            key={`${i}-${row.playerId}`}
            style={[styles.groupRow, advances(row, group) && { backgroundColor: withAlpha(c.primaryContainer, 0.35) }]}
          >
            <Text style={[styles.groupRank, NUMBERS, { color: c.onSurfaceVariant }]}>{`${row.rank}.`}</Text>
            <Text
              numberOfLines={1}
              style={[styles.groupName, { fontWeight: mine ? type.weight.bold : type.weight.medium }]}
            >
              {who(s, row.name)}
            </Text>
            <Text style={[NUMBERS, { color: c.onSurfaceVariant }]}>{`${row.won}\u2013${row.lost}`}</Text>
            <Text style={[styles.groupPoints, NUMBERS]}>{row.points}</Text>
          </View>
        );
      })}
    </Card>
  );
}

function MatchBox({ match, me }: { match: LeagueMatch; me: string }) {
  const s = useS();
  const c = useVarloTheme().colors;
  // Worked out before the branch below, so the viewer's bye is tinted like their other matches.
  const tint = isMyMatch(match, me) ? { backgroundColor: withAlpha(c.primaryContainer, 0.35) } : null;
  // A bye has one player, so it gets a single sentence. Drawn as two sides, its empty slot would
  // read as the winner of the match before.
  if (match.status === 'bye') {
    return (
      <Card style={[styles.match, tint]}>
        <Text style={{ color: c.onSurfaceVariant }}>{byeLine(s, match)}</Text>
      </Card>
    );
  }
  // ID, name and score must come from the same side in each call, since `sideLine` decides winner
  // and tone from the ID alone.
  return (
    <Card style={[styles.match, tint]}>
      {match.thirdPlace ? <Text style={[styles.small, { color: c.onSurfaceVariant }]}>{s.t('thirdPlace')}</Text> : null}
      <SideRow line={sideLine(s, match, match.homeId, match.homeName, match.homeScore, me)} />
      <View style={styles.gap} />
      <SideRow line={sideLine(s, match, match.awayId, match.awayName, match.awayScore, me)} />
    </Card>
  );
}

function SideRow({ line }: { line: SideLine }) {
  const c = useVarloTheme().colors;
  // Colour follows the tone and weight follows the result, so a viewer who lost still has a line
  // in the primary colour, but in medium weight.
  const color = line.tone === 'secondary' ? c.onSurfaceVariant : line.tone === 'primary' ? c.primary : c.onSurface;
  const weight = line.winner ? type.weight.bold : type.weight.medium;
  // The name takes the free width and is cut to one line, which keeps the score at the right edge.
  // An empty score draws nothing.
  return (
    <View style={styles.side}>
      <Text
        numberOfLines={1}
        style={[styles.sideName, { color, fontWeight: weight, fontStyle: line.italic ? 'italic' : 'normal' }]}
      >
        {line.text}
      </Text>
      {line.score !== '' ? <Text style={[NUMBERS, { color, fontWeight: weight }]}>{line.score}</Text> : null}
    </View>
  );
}

/**
 * `rounds` and `roundColumn` use the same gap and minimum width as `roundsAsColumns`; different
 * numbers here would make columns overflow or stack too early. Stretched columns share one height
 * and `space-around` spreads the matches over it. Two matches thus sit about a quarter and three
 * quarters down, and the final halfway, between the two that feed it.
 */
const styles = StyleSheet.create({
  column: { gap: space.sm },
  none: { marginVertical: space.lg, textAlign: 'center' },
  card: { paddingHorizontal: 14, paddingVertical: space.md },
  heading: { fontWeight: type.weight.bold, fontSize: type.size.emphasis, marginBottom: 6 },
  place: { paddingVertical: space.xxs, fontSize: type.size.body },
  groupRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: 32,
    marginVertical: 1,
    paddingHorizontal: 6,
    borderRadius: 6,
  },
  groupRank: { width: 24 },
  groupName: { flex: 1 },
  groupPoints: { width: 40, textAlign: 'right', fontWeight: type.weight.bold },
  note: { fontSize: type.size.caption, marginHorizontal: space.xs },
  round: { marginTop: space.sm, marginHorizontal: space.xs },
  rounds: { flexDirection: 'row', gap: ROUND_GAP, alignItems: 'stretch' },
  roundColumn: { flex: 1, minWidth: ROUND_MIN, gap: space.sm },
  roundMatches: { flex: 1, justifyContent: 'space-around', gap: space.sm },
  match: { paddingHorizontal: 14, paddingVertical: 10 },
  small: { fontSize: type.size.caption, marginBottom: space.xs },
  gap: { height: 4 },
  side: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  sideName: { flex: 1 },
});
