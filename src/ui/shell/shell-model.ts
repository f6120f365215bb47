import type { S, StringKey } from '../../l10n/strings';
import type { TabDestination } from './tab-bar';

export interface TabInfo {
  key: 'table' | 'drills' | 'history' | 'me';
  label: StringKey;
  icon: string;
  selectedIcon: string;
}

export const TABS: readonly TabInfo[] = [
  { key: 'table', label: 'tabTable', icon: 'table-furniture', selectedIcon: 'table-furniture' },
  { key: 'drills', label: 'tabDrills', icon: 'format-list-bulleted', selectedIcon: 'format-list-bulleted-square' },
  { key: 'history', label: 'tabHistory', icon: 'history', selectedIcon: 'history' },
  { key: 'me', label: 'tabMe', icon: 'account-outline', selectedIcon: 'account' },
];

/** The app bar's title: the app's name on the Table tab, the tab's label elsewhere. */
export function shellTitle(tab: number): StringKey {
  return tab === 0 ? 'appName' : TABS[tab].label;
}

/** The Me tab's badge: the number of matches waiting for the player, only from 1 up. */
export function meBadge(leagueTodo: number): number | false {
  return leagueTodo >= 1 ? leagueTodo : false;
}

/** A tab's name for screen readers: its title, and what its badge counts ("Me, 2 league notices"). */
export function tabLabel(s: S, tab: TabInfo, badge: number | false): string {
  const title = s.t(tab.label);
  return badge === false ? title : `${title}, ${s.f('leagueNotices', { n: badge })}`;
}

/** The four destinations as the bar or the rail shows them, the Me tab with its badge. */
export function tabDestinations(s: S, badge: number | false): TabDestination[] {
  return TABS.map((t) => ({
    key: t.key,
    title: s.t(t.label),
    label: tabLabel(s, t, t.key === 'me' ? badge : false),
    icon: t.icon,
    selectedIcon: t.selectedIcon,
    badge: t.key === 'me' ? badge : false,
  }));
}

/** Only the resumed ("active") state counts as the foreground. */
export function isForeground(lifecycle: string): boolean {
  return lifecycle === 'active';
}

/** From this window width on, the tabs sit in a navigation rail at the side instead of a bar at the bottom. */
export const RAIL_FROM = 840;

/** The widest the tabs' content grows beside the rail, so lines stay readable. */
export const CONTENT_MAX = 840;

export function navigationKind(windowWidth: number): 'bar' | 'rail' {
  return windowWidth >= RAIL_FROM ? 'rail' : 'bar';
}
