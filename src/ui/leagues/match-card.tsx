import React from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppState } from '../../core/app-state';
import type { League, LeagueMatch } from '../../core/league';

/** One of the player's league matches, with what can be done next. */
export function MatchCard({ match }: { app: AppState; match: LeagueMatch; league: League }) {
  return (
    <View testID={`match-${match.id}`}>
      <Text>{`${match.homeName} – ${match.awayName}`}</Text>
    </View>
  );
}
