/*
 * Shows the player's ladders as one card per section and opens a ladder's sheet on a tap. Ladders
 * and drills come from the app state; the ladders are grouped by section, and the drills serve to
 * work out which steps each tile lists as unpublished. The sheet gets a callback that switches to
 * the drills tab, which runs when the player asks for the family's drills.
 */
import React, { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useVarloTheme } from '../theme/theme';
import { space } from '../theme/tokens';
import type { AppState } from '../../core/app-state';
import { useAppState } from '../../core/use-app-state';
import { useS } from '../../l10n/strings/context';
import { Card, Page, SectionTitle, useOverlay } from '../common';
import { showTab, TAB_DRILLS, type PageProps } from '../navigation';
import { LadderTile, openLadder } from './ladder';
import { unpublishedSteps } from './ladder-gaps';
import { groupLadders, groupTitleKey } from './progress-page-model';

/** All of the player's ladders, by section. */
export function ProgressPage({ app, navigation }: PageProps<'Progress'> & { app: AppState }) {
  const ladders = useAppState(app, (a) => a.progress.ladders);
  const drills = useAppState(app, (a) => a.drills);
  const s = useS();
  const theme = useVarloTheme();
  const overlay = useOverlay();
  const title = s.t('ladders');
  // A layout effect sets the header title before the screen is painted, and runs again when the
  // title text changes, as after a change of language.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // Empty groups are already left out, so without ladders just the lead and the noLadders text
  // show. The group of unknown families has "" as its section, which is why the key and testID
  // below fall back to 'other'.
  const groups = groupLadders(ladders);
  return (
    <Page testID="progress-page" gap={0}>
      <Text style={{ color: theme.colors.onSurfaceVariant }}>{s.t('laddersLead')}</Text>
      {ladders.length === 0 ? (
        <Text style={styles.empty} testID="noLadders">
          {s.t('noLadders')}
        </Text>
      ) : null}
      {groups.map((group) => (
        <View key={group.section || 'other'} testID={`group-${group.section || 'other'}`}>
          <SectionTitle text={s.t(groupTitleKey(group.section))} />
          <Card>
            {group.ladders.map((ladder, i) => (
              <View key={ladder.family}>
                {i > 0 ? <Divider /> : null}
                <LadderTile
                  ladder={ladder}
                  unpublished={unpublishedSteps(ladder, drills)}
                  onTap={() => void openLadder(overlay, app, ladder, () => showTab(navigation, TAB_DRILLS), s)}
                />
              </View>
            ))}
          </Card>
        </View>
      ))}
    </Page>
  );
}

const styles = StyleSheet.create({
  empty: { marginTop: space.lg },
});
