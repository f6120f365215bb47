import type { ReactNode, Ref } from 'react';
import type { ScrollView, StyleProp, ViewStyle } from 'react-native';

import { useAction } from './remote';

export interface RefreshScrollProps {
  /** the reload; the spinner shows until it ends */
  onRefresh: () => Promise<void>;
  children?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** the scrolling view, for a page that brings a part of itself into view */
  scrollRef?: Ref<ScrollView>;
}

/** Whether a reload is on its way, and the function that starts one (ignored while one runs). */
export function useRefreshing(onRefresh: () => Promise<void>): [boolean, () => void] {
  const pull = useAction(
    async () => {
      await onRefresh();
      return '';
    },
    { quiet: true },
  );
  const { run } = pull;
  return [pull.busy, () => void run()];
}
