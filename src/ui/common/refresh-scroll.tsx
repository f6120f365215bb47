// A scrolling body that the player pulls down to reload. The spinner stays
// until the reload ends.
import React from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import { useVarloTheme } from '../theme/theme';
import { useRefreshing, type RefreshScrollProps } from './refresh-state';
import { useScrollUnder } from './scroll-under';

export type { RefreshScrollProps };

export function RefreshScroll({ onRefresh, children, contentContainerStyle, testID, scrollRef }: RefreshScrollProps) {
  const theme = useVarloTheme();
  // `refreshing` stays true until the promise of `onRefresh` settles, and a pull made meanwhile
  // starts no second reload.
  const [refreshing, refresh] = useRefreshing(onRefresh);
  // Spread first onto the ScrollView, so a prop written after it wins over one of the same name;
  // an `onScroll` added there would have to call `under.onScroll` as well.
  const under = useScrollUnder();
  return (
    <ScrollView
      {...under}
      ref={scrollRef}
      testID={testID}
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
          progressBackgroundColor={theme.colors.surfaceContainerHigh}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
