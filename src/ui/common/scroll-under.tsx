// Whether content lies scrolled under the bar above it: the bar is flat at the top and takes its
// raised look once content goes under it. A tab tells the shell's bar (ScrollUnderBar); a page
// over the shell tells its own bar through its options.
import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ViewStyle } from 'react-native';

import type { PageOptions } from './page-header';

const ScrollUnderContext = createContext<((under: boolean) => void) | null>(null);

/** Hears whether content is scrolled under the bar, for the scroll containers inside it. */
export const ScrollUnderBar = ScrollUnderContext.Provider;

export interface ScrollUnderProps {
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
}

/** The props that make a scroll container tell the bar above it, each time it starts or stops lying under it. */
export function useScrollUnder(): ScrollUnderProps {
  const tell = useContext(ScrollUnderContext);
  const navigation = useContext(NavigationContext);
  const last = useRef(false);
  // a tab's scroller that goes (the tab shows another view) leaves the bar flat
  useEffect(
    () => () => {
      if (tell && last.current) tell(false);
    },
    [tell],
  );
  return useMemo(() => {
    const page = (under: boolean) => {
      const options: PageOptions = { scrolled: under };
      navigation?.setOptions(options);
    };
    const to = tell ?? (navigation ? page : undefined);
    if (!to) return { scrollEventThrottle: 16 };
    return {
      scrollEventThrottle: 16,
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const under = e.nativeEvent.contentOffset.y > 0;
        if (under === last.current) return;
        last.current = under;
        to(under);
      },
    };
  }, [tell, navigation]);
}

// MD3's shadow of elevation level 1; the bar stays above the content it lies over.
const RAISED: ViewStyle = {
  boxShadow: '0px 1px 2px 0px rgba(0, 0, 0, 0.3), 0px 1px 3px 1px rgba(0, 0, 0, 0.15)',
  zIndex: 1,
};

/** A bar's look at an elevation level of the theme: flat at 0, raised from 1. */
export function barLift(level: number): ViewStyle | null {
  return level > 0 ? RAISED : null;
}
