// On the phones the app opens no page from an address, and the native stack has
// its own back: a table link (the launch link, or one that arrives while the app
// runs) reaches the Table tab as its request. Links are kept from the start, so
// one that comes while nobody is signed in waits for the sign-in.
import type { LinkingOptions } from '@react-navigation/native';
import { Linking } from 'react-native';

import type { RootStackParamList } from '../ui/navigation';

// React Navigation takes a link by its prefix and hands on the rest as a path:
// the whole link travels encoded after a prefix of our own.
const OURS = 'varlo-opened:';
const wrap = (url: string) => `${OURS}${encodeURIComponent(url)}`;

const waiting: string[] = [];
let deliver: ((url: string) => void) | undefined;

function arrived(url: string | null | undefined): void {
  if (!url) return;
  if (deliver) deliver(wrap(url));
  else waiting.push(url);
}

Linking.getInitialURL().then(arrived, () => undefined);
Linking.addEventListener('url', (e) => arrived(e.url));

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [OURS],
  getInitialURL: () => {
    const url = waiting.shift();
    return url === undefined ? null : wrap(url);
  },
  subscribe: (listener) => {
    deliver = listener;
    for (let url = waiting.shift(); url !== undefined; url = waiting.shift()) listener(wrap(url));
    return () => {
      if (deliver === listener) deliver = undefined;
    };
  },
  getStateFromPath: (path) => {
    let link = path;
    try {
      link = decodeURIComponent(path);
    } catch {
      // the Table tab says it is not a table code
    }
    return { routes: [{ name: 'Shell', params: { tab: 'table', table: { link } } }] };
  },
  getPathFromState: () => '',
};
