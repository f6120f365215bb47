// The drill itself on its sheet: the start layout drawn as the table shows it,
// its attempts and pass mark, and the family and step it belongs to.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type } from '../theme/tokens';
import { useVarloTheme } from '../theme/theme';
import type { Drill } from '../../core/models';
import { useS } from '../../l10n/strings/context';
import { NO_BALLS, NO_TRAILS, TableView } from '../table-painter';
import { drillFacts, drillPlace, hasLayout } from './drill-facts';

/**
 * The three blocks are independent: a drill without balls, attempts, pass mark or family renders
 * an empty fragment.
 */
export function DrillAbout({ drill }: { drill: Drill }) {
  const s = useS();
  const muted = useVarloTheme().colors.onSurfaceVariant;
  // Undefined when the drill has neither attempts nor a pass mark; the check below then drops the
  // whole line, so no empty Text takes up space.
  const facts = drillFacts(drill, s);
  // The step is '' when the drill's step is 0 or less, and the separator goes with it: family
  // 'stop' at step 3 reads "Stop shot, distance ladder · Step 3", without a step just the family
  // title.
  const place = drillPlace(drill, s);
  return (
    <>
      {hasLayout(drill) ? (
        <View style={styles.layout}>
          <TableView
            balls={drill.layout ?? NO_BALLS}
            trails={NO_TRAILS}
            ghosts={NO_BALLS}
            pocketLetters={false}
            label={s.t('drillLayout')}
            testID="drillLayout"
          />
        </View>
      ) : null}
      {facts !== undefined ? (
        <Text variant="bodyLarge" testID="drillFacts">
          {facts}
        </Text>
      ) : null}
      {place !== undefined ? (
        <Text style={{ color: muted }} testID="drillFamily">
          {place.family}
          {place.step !== '' ? (
            <>
              {' · '}
              <Text style={styles.step}>{place.step}</Text>
            </>
          ) : null}
        </Text>
      ) : null}
    </>
  );
}

/**
 * The table fills a narrow sheet and stops growing at 420, centred from there on.
 */
const styles = StyleSheet.create({
  layout: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  step: { fontWeight: type.weight.bold },
});
