// Every page of the browser build has an address (linking-model): a reload
// opens the same page, Back and Forward step through what was opened, and an
// address can be shared. React Navigation keeps the browser's history in step.
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../ui/navigation';
import { addressOf, pagesOf } from './linking-model';

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => pagesOf(path.startsWith('/') ? path : `/${path}`, window.location.origin),
  getPathFromState: (state) => addressOf(state),
};
