// The drill catalogue: search, section and level chips, "Playable now", the
// result list under headings, and the drill sheet. Also the family mode that
// the progress pages open (AppState.showFamily).
import React, {
  createContext,
  memo,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text as PlainText,
  View,
  type ListRenderItem,
  type TextStyle,
} from 'react-native';
import { Chip, Icon, Text } from 'react-native-paper';

import { pageWidth, space, type } from '../theme/tokens';
import { useVarloTheme } from '../theme/theme';
import type { AppState } from '../../core/app-state';
import { familyName, type Drill, type DrillStats } from '../../core/models';
import { shallowEqual, useAppState } from '../../core/use-app-state';
import type { S } from '../../l10n/strings';
import { useS } from '../../l10n/strings/context';
import {
  ActionButton,
  Busy,
  ChipRow,
  Choice,
  FieldIcon,
  Notice,
  OutlineButton,
  SectionTitle,
  TextField,
} from '../common';
import { FIELD_ICON } from '../common/text-field';
import { useScrollUnder } from '../common/scroll-under';
import type { DrillsQuery } from '../navigation';
import { DrillSheet } from './drill-sheet';
import { StepMark } from './step-mark';
import {
  bandChips,
  buildIndex,
  familyStep,
  filtered,
  filtersOf,
  listCells,
  NO_FILTERS,
  Narrowing,
  queryOf,
  resultRows,
  search,
  searchWords,
  sectionChips,
  tileView,
  type ChipCounts,
  type ChipView,
  type DrillFilters,
  type ListCell,
  type ResultRow,
} from './drills-model';

export interface DrillsTabProps {
  app: AppState;
  /** selects the Table tab */
  toTable: () => void;
  /** opens a drill's sheet (a page of its own) */
  openDrill: (drill: Drill) => void;
  /** the search and filters the tab starts with (the address's), and where their changes go */
  query?: DrillsQuery;
  onQuery?: (query: DrillsQuery) => void;
}

export function DrillsTab({ app, toTable, openDrill, query, onQuery }: DrillsTabProps) {
  const { drills, family, progress, stats, catalogueLoading, catalogueError } = useAppState(
    app,
    (a) => ({
      drills: a.drills,
      family: a.family,
      progress: a.progress,
      stats: a.stats,
      catalogueLoading: a.catalogueLoading,
      catalogueError: a.catalogueError,
    }),
    shallowEqual,
  );
  const s = useS();
  const theme = useVarloTheme();
  const under = useScrollUnder();
  const [start] = useState(() => filtersOf(query ?? {}));
  const [text, setText] = useState(start.text);
  const [filters, setFilters] = useState<DrillFilters>(start.filters);
  const told = useRef(onQuery);
  useEffect(() => {
    told.current = onQuery;
  });
  // The address follows once the keystroke's frame is painted: that frame never waits for the navigator.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => told.current?.(queryOf(text, filters)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [text, filters]);
  const [narrowing] = useState(() => new Narrowing());

  const lang = s.lang;
  // Per drill once per catalogue and language; a keystroke only matches and counts.
  const index = useMemo(() => buildIndex(drills, lang), [drills, lang]);
  // The field shows the key at once; the list follows in a render of its own,
  // which a next key interrupts instead of waiting for.
  const searched = useDeferredValue(text);
  const words = useMemo(() => searchWords(searched), [searched]);
  const matched = useMemo(() => narrowing.match(index, words), [narrowing, index, words]);
  const result = useMemo(() => search(matched, filters, family), [matched, filters, family]);
  const rows = useMemo(
    () => resultRows(result.drills, { family, section: filters.section }, progress, s),
    [result, family, filters.section, progress, s],
  );

  const open = openDrill;

  const cells = useMemo(() => listCells(rows), [rows]);
  const look = useMemo(() => tileLook(theme), [theme]);

  const renderRow = useCallback(
    (item: ResultRow) => {
      if (item.kind === 'heading') return <SectionTitle key={item.key} text={item.text} />;
      if (item.kind === 'sheet') {
        return (
          <View
            key={item.key}
            testID={item.key}
            style={[styles.inlineSheet, { borderColor: theme.colors.outlineVariant }]}
          >
            <DrillSheet app={app} drill={item.drill} embedded onGoTable={toTable} />
          </View>
        );
      }
      return (
        <DrillTile
          key={item.key}
          drill={item.drill}
          stats={stats.get(item.drill.id)}
          s={s}
          look={look}
          onOpen={open}
          current={item.current}
        />
      );
    },
    [app, toTable, stats, s, look, open, theme],
  );
  // A few results are one plain column (what a search usually leaves): no list cell, layout and window per row.
  const renderCell = useCallback<ListRenderItem<ListCell>>(
    ({ item }) => (item.kind === 'column' ? <View>{item.rows.map(renderRow)}</View> : renderRow(item)),
    [renderRow],
  );

  const reload = useCallback(() => void app.loadCatalogue(), [app]);
  const leaveFamily = useCallback(() => app.showFamily(''), [app]);
  const step = family === '' ? '' : familyStep(family, progress, s);
  const counts = result.counts;
  const head = useMemo<HeadProps>(
    () => ({ text, setText, filters, setFilters, counts, family, step, leaveFamily, s }),
    [text, filters, counts, family, step, leaveFamily, s],
  );
  const clearable = family === '' && filtered(filters);
  const empty = useMemo(
    () => (
      <View style={styles.nothingBox}>
        <Text style={styles.nothing} testID="nothingFound">
          {s.t('nothingFound')}
        </Text>
        {clearable ? (
          <OutlineButton
            label={s.t('clearFilters')}
            icon="filter-remove-outline"
            onPress={() => setFilters(NO_FILTERS)}
            testID="clearFilters"
          />
        ) : null}
      </View>
    ),
    [s, clearable],
  );

  if (drills.length === 0) {
    return (
      <View style={styles.centre} testID="drills-empty">
        {catalogueLoading ? (
          <Busy testID="drillsLoading" />
        ) : (
          <Notice message={s.err(catalogueError)} onRetry={reload} />
        )}
      </View>
    );
  }

  // The header reads the field and chips through a context: a keystroke draws
  // it again without the list, whose props stay the same until the results change.
  return (
    <HeadContext.Provider value={head}>
      <FlatList
        {...under}
        testID="drillList"
        data={cells}
        keyExtractor={cellKey}
        renderItem={renderCell}
        ListHeaderComponent={ListHead}
        ListEmptyComponent={empty}
        refreshing={catalogueLoading}
        onRefresh={reload}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={16}
        maxToRenderPerBatch={16}
        windowSize={7}
        style={styles.list}
        contentContainerStyle={styles.content}
      />
    </HeadContext.Provider>
  );
}

interface HeadProps {
  text: string;
  setText: (text: string) => void;
  filters: DrillFilters;
  setFilters: (filters: DrillFilters) => void;
  /** undefined in family mode */
  counts: ChipCounts | undefined;
  family: string;
  step: string;
  leaveFamily: () => void;
  s: S;
}

const HeadContext = createContext<HeadProps | undefined>(undefined);

const ListHead = memo(function ListHead() {
  const head = useContext(HeadContext);
  return head ? <DrillsHead {...head} /> : null;
});

// The field draws again for its own text only, not when a search's new results change the chips' counts.
const SearchField = memo(function SearchField({
  text,
  setText,
  s,
}: {
  text: string;
  setText: (text: string) => void;
  s: S;
}) {
  return (
    <TextField
      testID="search"
      value={text}
      onChangeText={setText}
      label={s.t('searchDrills')}
      labelAs="placeholder"
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="search"
      left={<FieldIcon icon="magnify" disabled aria-hidden />}
      right={
        text !== '' ? (
          <FieldIcon
            icon="close"
            onPress={() => setText('')}
            accessibilityLabel={s.t('clearSearch')}
            style={FIELD_ICON}
            testID="clearSearch"
          />
        ) : undefined
      }
    />
  );
});

function DrillsHead({ text, setText, filters, setFilters, counts, family, step, leaveFamily, s }: HeadProps) {
  const lang = s.lang;
  const chips = (list: readonly ChipView[]) =>
    list.map((c) => (
      <FilterChip
        key={c.testID}
        testID={c.testID}
        label={c.label}
        selected={c.selected}
        disabled={c.disabled}
        tap={c.tap}
        onChoose={setFilters}
      />
    ));
  return (
    <View style={styles.header}>
      <SearchField text={text} setText={setText} s={s} />
      {family !== '' ? (
        <View style={styles.familyRow}>
          <Chip
            mode="flat"
            selected
            testID="focusFamily"
            onPress={leaveFamily}
            onClose={leaveFamily}
            closeIconAccessibilityLabel={s.t('showAll')}
            accessibilityLabel={familyName(family, lang)}
            style={styles.familyChip}
            textStyle={styles.familyChipText}
          >
            {familyName(family, lang)}
          </Chip>
          {step !== '' ? <Text style={styles.step}>{step}</Text> : null}
          <ActionButton label={s.t('showAll')} onPress={leaveFamily} testID="showAll" contentStyle={styles.tall} />
        </View>
      ) : counts ? (
        <>
          <ChipRow style={styles.chips} group={s.t('sectionChips')}>
            {chips(sectionChips(counts, filters, s))}
          </ChipRow>
          <ChipRow
            style={styles.chips}
            group={s.t('levelChips')}
            after={
              <FilterChip
                testID="playable"
                label={s.t('playableNow')}
                selected={filters.playable}
                tap={{ ...filters, playable: !filters.playable }}
                onChoose={setFilters}
                filter
              />
            }
          >
            {chips(bandChips(counts, filters, s))}
          </ChipRow>
        </>
      ) : null}
    </View>
  );
}

const cellKey = (cell: ListCell) => cell.key;

interface FilterChipProps {
  testID: string;
  label: string;
  selected: boolean;
  /** the filters a tap sets */
  tap: DrillFilters;
  onChoose: (filters: DrillFilters) => void;
  filter?: boolean;
  disabled?: boolean;
}

// A keystroke changes some chips' counts; the others are not drawn again.
const FilterChip = memo(
  function FilterChip({ tap, onChoose, ...chip }: FilterChipProps) {
    return <Choice {...chip} onPress={() => onChoose(tap)} />;
  },
  (a, b) =>
    a.testID === b.testID &&
    a.label === b.label &&
    a.selected === b.selected &&
    a.filter === b.filter &&
    a.disabled === b.disabled &&
    a.onChoose === b.onChoose &&
    shallowEqual(a.tap, b.tap),
);

/** The tile's text styles in the theme's type: plain text, drawn for every row of every search. */
interface TileLook {
  title: TextStyle;
  subtitle: TextStyle;
  badgeText: TextStyle;
}

function tileLook(theme: ReturnType<typeof useVarloTheme>): TileLook {
  const c = theme.colors;
  const f = theme.fonts;
  return {
    title: { ...f.titleMedium, color: c.onSurface },
    subtitle: { ...f.bodyMedium, color: c.onSurfaceVariant },
    badgeText: { fontFamily: f.titleMedium.fontFamily, fontSize: type.size.title, fontWeight: type.weight.bold },
  };
}

const DrillTile = memo(function DrillTile({
  drill,
  stats,
  s,
  look,
  onOpen,
  current = false,
}: {
  drill: Drill;
  stats: DrillStats | undefined;
  s: S;
  look: TileLook;
  onOpen: (drill: Drill) => void;
  /** the player's step on the family's ladder */
  current?: boolean;
}) {
  const theme = useVarloTheme();
  const c = theme.colors;
  const view = tileView(drill, stats, s);
  const badge = view.passed
    ? { backgroundColor: c.primary, color: c.onPrimary }
    : { backgroundColor: c.surfaceContainerHigh, color: c.onSurfaceVariant };
  return (
    <Pressable
      testID={`drill-${drill.id}`}
      onPress={() => onOpen(drill)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.tile, pressed ? { backgroundColor: c.surfaceContainer } : null]}
    >
      {/* named by what it shows: the level number is in the subtitle too, an exam says so */}
      {view.badge === '' ? (
        <View
          style={[styles.badge, { backgroundColor: badge.backgroundColor }]}
          accessible
          role="img"
          accessibilityLabel={s.t('exam')}
          aria-label={s.t('exam')}
        >
          <Icon source="trophy-award" size={22} color={badge.color} />
        </View>
      ) : (
        // the number drawn in its own circle: one text, no box around it
        <PlainText style={[styles.badge, styles.badgeText, look.badgeText, badge]} aria-hidden>
          {view.badge}
        </PlainText>
      )}
      <View style={styles.tileBody}>
        <PlainText style={look.title} numberOfLines={2} ellipsizeMode="tail">
          {view.title}
        </PlainText>
        <PlainText style={look.subtitle}>{view.subtitle}</PlainText>
        {current ? <StepMark text={s.t('yourStepMark')} /> : null}
      </View>
      {view.passed ? (
        <View accessible role="img" accessibilityLabel={s.t('passed')} aria-label={s.t('passed')}>
          <Icon source="check-circle" size={24} color={c.primary} />
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  list: { flex: 1 },
  content: {
    paddingHorizontal: space.lg,
    paddingBottom: space.xl,
    width: '100%',
    maxWidth: pageWidth.page,
    alignSelf: 'center',
  },
  header: { paddingTop: space.md, gap: 10, paddingBottom: space.xs },
  chips: { flexGrow: 0 },
  familyRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: space.md, rowGap: 6 },
  familyChip: { maxWidth: '100%' },
  familyChipText: { flexShrink: 1 },
  step: { fontWeight: type.weight.bold },
  tall: { minHeight: 48 },
  nothingBox: { alignItems: 'center', gap: space.md, paddingVertical: space.xxl },
  nothing: { textAlign: 'center' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 64,
    paddingVertical: space.sm,
    borderRadius: 12,
  },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  // centred in the circle by its line: as tall as the circle
  badgeText: { lineHeight: 40, textAlign: 'center', overflow: 'hidden' },
  tileBody: { flex: 1, gap: space.xxs },
  inlineSheet: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: space.xs, paddingTop: space.md },
});
