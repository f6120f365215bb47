// On the phones the app opens no page from an address: a table link reaches
// the Table tab (opening-link), and the native stack has its own back.
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../ui/navigation';

export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;

/** After a sign-out: nothing to forget on the phones. */
export function forgetAddress(): void {}
