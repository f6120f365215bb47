import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '../ui/navigation';

/** Props for the navigation container that keep the browser's history in step with the pages. */
export interface BrowserBack {
  ref?: NavigationContainerRefWithCurrent<RootStackParamList>;
  onStateChange?: () => void;
}
