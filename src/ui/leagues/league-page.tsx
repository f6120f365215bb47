/*
 * Shows one league and keeps it up to date. `LeaguePage` loads through `useRemote`, which folds
 * each answer into the held view with `applyLoad`, and then draws a spinner, an error, the
 * not-found page, or the header above one of three views. A pull, a sign-up, a reported change and
 * a return to the app all end in the same `reload`, so there is one way for new data to arrive.
 * The player's matches are the exception: they are read from the app state, not from the page's
 * own load. What to show is decided by the functions of the page model; the components here only
 * lay it out.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pageWidth, space, type } from '../theme/tokens';
import { useVarloTheme, withAlpha } from '../theme/theme';
import type { AppState } from '../../core/app-state';
import type { League, Standing } from '../../core/models/league';
import { shallowEqual, useAppState } from '../../core/use-app-state';
import { useS } from '../../l10n/strings/context';
import { who } from '../common/format';
import { NotFound } from '../shell/not-found';
import { ActionButton, Busy, Card, MainButton, Notice, Pill } from '../common/pieces';
import { useAction, useRemote } from '../common/remote';
import { Segments } from '../common/segments';
import { RefreshScroll } from '../common/refresh-scroll';
import { useScrollUnder } from '../common/scroll-under';
import { useComeBack } from '../common/use-come-back';
import { useNow } from '../common/use-now';
import type { Nav } from '../navigation';
import { BracketView } from './bracket-view';
import {
  applyLoad,
  EMPTY_VIEW,
  factLines,
  hasStandings,
  headerButtons,
  headerPills,
  LEAGUE_TABS,
  leagueMatches,
  loadLeague,
  signupMessage,
  type LeagueTab,
} from './league-page-model';
import { noMatchText } from './leagues-model';
import { MatchCard } from './match-card';

/**
 * Digits of equal width keep the figures of a column under each other and stop a text from
 * shifting when its number changes.
 */
const NUMBERS = { fontVariant: ['tabular-nums' as const] };

/**
 * `view` and `onView` belong together. With `view` alone a press would change only the page's own
 * tab, which stays hidden behind `view`.
 */
export interface LeaguePageProps {
  app: AppState;
  id: string;
  /** the view shown, when the page's address holds it; the page keeps its own otherwise */
  view?: LeagueTab;
  /**
   * Takes the place of the page's own setter: the caller must pass the new `view` back for the
   * page to switch.
   */
  onView?: (view: LeagueTab) => void;
  /** a match whose card is brought into view under "My matches" once it is drawn */
  focusMatch?: string;
  /** a page over this one changed the league (the payment sheet): loads again, then `onChangedTaken` */
  changed?: boolean;
  /**
   * The caller's cue to set `changed` back to false. While it stays true a further change goes
   * unnoticed, because the effect reacts only when the value changes.
   */
  onChangedTaken?: () => void;
}

/** One league: its facts and the player's buttons, then the player's matches, the standings or the rules. */
export function LeaguePage({
  app,
  id,
  view: shownView,
  onView,
  focusMatch,
  changed = false,
  onChangedTaken,
}: LeaguePageProps) {
  // Empty when nobody is signed in. The standings rely on that to mark no row as the player's own.
  const me = useAppState(app, (a) => a.user?.id ?? '');
  const s = useS();
  const under = useScrollUnder();
  const navigation = useNavigation<Nav>();
  // Counts only while the caller passes no `view`. It is kept all the same, because hooks must run
  // on every render.
  const [ownTab, setOwnTab] = useState<LeagueTab>('matches');
  const tab = shownView ?? ownTab;
  const setTab = onView ?? setOwnTab;
  // Opened once per league; later loads follow a pull, a sign-up or a payment, the newest winning.
  const page = useRemote(app, (signal) => loadLeague(app.api, id, s.lang, signal), { key: id, merge: applyLoad });
  // Before the first answer there is no value. `EMPTY_VIEW`, with no league and no error, is what
  // the branches below read as "still loading".
  const view = page.value ?? EMPTY_VIEW;
  // Taken out of `page` so that `refresh` can depend on this function and not on the whole object.
  const { reload } = page;

  const title = view.league ? view.league.name : s.t('leagues');
  // A layout effect runs before the screen is painted, so the league's name doesn't appear a frame
  // after its content.
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);

  // Waits for both loads, so the promise given to the pull gesture settles only when the page and
  // the app's leagues are through.
  const refresh = useCallback(async () => {
    await reload();
    await app.loadLeagues();
  }, [app, reload]);

  // `run(true)` signs up and `run(false)` withdraws. `done` supplies the success text, hence the
  // empty kind. `then` reloads after a refusal as well: if the league filled up in the meantime,
  // the page has to learn that its button is out of date.
  const signup = useAction((enter: boolean) => app.leagueSignup(id, enter), {
    done: (enter) => signupMessage(s, enter, ''),
    then: () => void reload(),
  });

  // Reports the request as taken before loading. When the caller then clears `changed`, the effect
  // runs again and stops at its first line, so one request gives one reload.
  useEffect(() => {
    if (!changed) return;
    onChangedTaken?.();
    void reload();
    // once per request
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [changed]);
  // back from the browser, where a fee may have been paid (PayPal's approval page)
  useComeBack(() => void reload());

  // The payment sheet is a page of its own, with its own address; a second
  // press finds that page open and opens no other.
  const pay = () => navigation.navigate('Pay', { id });

  // The asked-for card, once: where its panel and the card within it were laid out.
  const scroll = useRef<ScrollView>(null);
  // Refs and not state, since a measured position needs no redraw. `undefined` means not laid out
  // yet; zero is a valid position.
  const panelY = useRef<number | undefined>(undefined);
  const cardY = useRef<number | undefined>(undefined);
  // Set once and never cleared, so later layouts, for instance after a reload, don't pull the
  // player back to the card.
  const focused = useRef(false);
  // Both layout callbacks call this, in whichever order they come, and the one that completes the
  // pair scrolls. The card's position is relative to its list, so the panel's is added: a panel at
  // 300 and a card at 120 scroll to 420 less `space.lg`, which leaves a gap above the card. The
  // `Math.max` keeps a card near the top from giving a negative offset.
  const bringIntoView = () => {
    if (focused.current || panelY.current === undefined || cardY.current === undefined) return;
    focused.current = true;
    scroll.current?.scrollTo({ y: Math.max(0, panelY.current + cardY.current - space.lg), animated: false });
  };

  const league = view.league;
  // Asks for the league before the error. `applyLoad` keeps the old league when a reload fails, so
  // a page that has once loaded stays on screen.
  if (!league) {
    // No league and no error can only mean that the first answer is still to come, since a failed
    // request leaves its kind in `error`.
    if (view.error === '') {
      return (
        <View style={styles.centre} testID="league-page">
          <Busy label={s.t('leagues')} />
        </View>
      );
    }
    if (view.error === 'notFound') return <NotFound />;
    return (
      <ScrollView {...under} contentContainerStyle={styles.body} testID="league-page">
        <Notice message={s.err(view.error)} onRetry={() => void reload()} />
      </ScrollView>
    );
  }

  // Labels are looked up on each render and so follow the language. The panel below takes its
  // accessible name from the same list.
  const tabs = LEAGUE_TABS.map((t) => ({ value: t.value, label: s.t(t.label), testID: t.testID }));
  return (
    <RefreshScroll onRefresh={refresh} contentContainerStyle={styles.body} testID="league-page" scrollRef={scroll}>
      <Header league={league} busy={signup.busy} onSignup={(enter) => void signup.run(enter)} onPay={pay} />
      <Segments
        kind="tabs"
        label={league.name}
        segments={tabs}
        value={tab}
        onChange={setTab}
        panelOf={(value) => `league-panel-${value}`}
      />
      <View
        role="tabpanel"
        nativeID={`league-panel-${tab}`}
        aria-label={tabs.find((t) => t.value === tab)?.label}
        style={styles.panel}
        onLayout={(e) => {
          // Measured within the scroll view's content, so it moves when the header above changes
          // height. The latest value is kept until the scroll has happened.
          panelY.current = e.nativeEvent.layout.y;
          bringIntoView();
        }}
      >
        {tab === 'matches' ? (
          <Matches
            app={app}
            league={league}
            focusMatch={focusMatch}
            onFocusLayout={(y) => {
              // Reported only by the card that `focusMatch` names.
              cardY.current = y;
              bringIntoView();
            }}
          />
        ) : null}
        {tab === 'standings' ? (
          league.isKnockout ? (
            <BracketView bracket={view.bracket} me={me} />
          ) : (
            <StandingsTable rows={view.standings} me={me} />
          )
        ) : null}
        {tab === 'rules' ? <Rules rules={league.rules} /> : null}
      </View>
    </RefreshScroll>
  );
}

/**
 * Holds no state about the league: it turns `league` and the current time into pills, facts and
 * buttons, and passes presses up. The row of buttons is left out when none is offered, so that it
 * adds no empty gap to the card.
 */
function Header({
  league,
  busy,
  onSignup,
  onPay,
}: {
  league: League;
  /**
   * Disables signing up and withdrawing while either is being sent. The payment button stays
   * usable, since it only opens another page.
   */
  busy: boolean;
  /**
   * `true` signs up, `false` withdraws.
   */
  onSignup: (enter: boolean) => void;
  onPay: () => void;
}) {
  const s = useS();
  const c = useVarloTheme().colors;
  // The same moment goes into the pills and the buttons, so the status can't say closed while the
  // sign-up button is still offered.
  const now = useNow();
  const buttons = headerButtons(league, now);
  return (
    <Card style={styles.header}>
      <View style={styles.pills}>
        {headerPills(s, league, now).map((p, i) => (
          <Pill key={i} text={p.text} strong={p.strong} error={p.error} />
        ))}
      </View>
      {league.clubName !== '' ? <Text style={{ color: c.onSurfaceVariant }}>{league.clubName}</Text> : null}
      {league.description !== '' ? <Text style={styles.description}>{league.description}</Text> : null}
      <View>
        {factLines(s, league).map((line) => (
          <Text key={line} style={NUMBERS}>
            {line}
          </Text>
        ))}
      </View>
      {buttons.signUp || buttons.howToPay || buttons.withdraw ? (
        <View style={styles.buttons}>
          {buttons.signUp ? (
            <MainButton
              label={s.t('leagueSignUp')}
              icon="account-plus"
              disabled={busy}
              onPress={() => onSignup(true)}
              testID="leagueSignUp"
            />
          ) : null}
          {buttons.howToPay ? (
            <ActionButton
              label={s.t('howToPay')}
              kind="tonal"
              icon="credit-card-outline"
              onPress={onPay}
              testID="howToPay"
              accessibilityLabel={s.t('howToPay')}
              contentStyle={styles.buttonContent}
            />
          ) : null}
          {buttons.withdraw ? (
            <ActionButton
              label={s.t('withdraw')}
              disabled={busy}
              onPress={() => onSignup(false)}
              testID="leagueWithdraw"
              accessibilityLabel={s.t('withdraw')}
              contentStyle={styles.buttonContent}
            />
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Lists the player's matches of this league from the app state, so they can change without a
 * reload of the page.
 */
function Matches({
  app,
  league,
  focusMatch,
  onFocusLayout,
}: {
  app: AppState;
  league: League;
  /**
   * If no listed match has this id, no card reports a position and the page doesn't scroll.
   */
  focusMatch?: string;
  /**
   * Gets the card's position within the list; the page adds the panel's own.
   */
  onFocusLayout: (y: number) => void;
}) {
  const s = useS();
  // `leagueMatches` builds a new array each time it runs. `shallowEqual` compares the entries
  // instead, so an unrelated change of the app state doesn't redraw the list.
  const matches = useAppState(app, (a) => leagueMatches(a.myMatches, league.id), shallowEqual);
  // The text depends on where the player stands in the league. `noMatchText` takes a list of
  // leagues, hence the array of one.
  if (matches.length === 0) {
    return (
      <Text style={styles.none} testID="noMatches">
        {s.t(noMatchText([league]))}
      </Text>
    );
  }
  return (
    <View style={styles.list}>
      {matches.map((m) => (
        <View
          key={`match-${m.id}`}
          onLayout={m.id === focusMatch ? (e) => onFocusLayout(e.nativeEvent.layout.y) : undefined}
        >
          <MatchCard app={app} match={m} league={league} />
        </View>
      ))}
    </View>
  );
}

/**
 * Draws the rows in the order they arrive and prints each row's own `rank`, so nothing is sorted
 * or numbered here and shared places stay as they were given.
 */
function StandingsTable({ rows, me }: { rows: readonly Standing[]; me: string }) {
  const s = useS();
  const c = useVarloTheme().colors;
  // Covers an empty list as well as rows in which nobody has played.
  if (!hasStandings(rows)) return <Text style={styles.none}>{s.t('noStandings')}</Text>;
  return (
    <Card testID="standings" style={styles.table}>
      <View style={styles.row}>
        <View style={styles.rank} />
        <View style={styles.name} />
        <Text style={[styles.count, styles.head]}>{s.t('colPlayed')}</Text>
        <Text style={[styles.count, styles.head]}>{s.t('colWon')}</Text>
        <Text style={[styles.count, styles.head]}>{s.t('colLost')}</Text>
        <Text style={[styles.points, styles.head, styles.bold]}>{s.t('colPoints')}</Text>
      </View>
      {rows.map((r, i) => {
        // The check for an empty `me` matters when nobody is signed in: without it, a row with an
        // empty `playerId` would be marked as the player's own.
        const mine = me !== '' && r.playerId === me;
        return (
          <View
            key={`${i}-${r.playerId}`}
            testID={mine ? 'standingMe' : undefined}
            style={[styles.row, mine && { backgroundColor: withAlpha(c.primaryContainer, 0.45) }]}
          >
            <Text style={[styles.rank, NUMBERS, { color: c.onSurfaceVariant }]}>{`${r.rank}.`}</Text>
            <Text numberOfLines={1} style={[styles.name, { fontWeight: mine ? type.weight.bold : type.weight.medium }]}>
              {who(s, r.name)}
            </Text>
            <Text style={[styles.count, NUMBERS]}>{r.played}</Text>
            <Text style={[styles.count, NUMBERS]}>{r.won}</Text>
            <Text style={[styles.count, NUMBERS]}>{r.lost}</Text>
            <Text style={[styles.points, NUMBERS, styles.bold]}>{r.points}</Text>
          </View>
        );
      })}
    </Card>
  );
}

/**
 * The index serves as the key because two rules may have the same text, and plus one it is the
 * printed number: the first rule, at index 0, gets "1.".
 */
function Rules({ rules }: { rules: readonly string[] }) {
  return (
    <Card style={styles.rules} testID="rules">
      {rules.map((rule, i) => (
        <View key={i} style={styles.rule}>
          <Text style={[styles.ruleNo, NUMBERS]}>{`${i + 1}.`}</Text>
          <Text style={styles.ruleText}>{rule}</Text>
        </View>
      ))}
    </Card>
  );
}

/** The standings' number columns: the place, the counts, the points. */
const COLUMN = { rank: 26, count: 34, points: 40 } as const;

/**
 * Heading and rows use the same cell widths, which is what lines the table up. The fixed columns
 * take 26 + 3 × 34 + 40 = 168 and the padding 20, so a row 360 wide leaves 172 for the name, which
 * is cut to one line.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: {
    padding: space.lg,
    paddingBottom: space.xxl,
    gap: 14,
    maxWidth: pageWidth.page,
    width: '100%',
    alignSelf: 'center',
  },
  panel: { gap: 14 },
  header: { padding: space.lg, gap: 10 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  description: { lineHeight: 20 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.xs },
  buttonContent: { minHeight: 48 },
  none: { marginVertical: space.lg, textAlign: 'center' },
  list: { gap: 10 },
  table: { paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 36, paddingHorizontal: 10 },
  rank: { width: COLUMN.rank },
  name: { flex: 1 },
  count: { width: COLUMN.count, textAlign: 'center' },
  points: { width: COLUMN.points, textAlign: 'center' },
  head: { fontSize: type.size.caption },
  bold: { fontWeight: type.weight.bold },
  rules: { padding: space.lg, gap: space.sm },
  rule: { flexDirection: 'row', alignItems: 'flex-start' },
  ruleNo: { width: 24, fontWeight: type.weight.bold },
  ruleText: { flex: 1, lineHeight: 20 },
});
