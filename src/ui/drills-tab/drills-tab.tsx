// The drill catalogue: search, section and level chips, "Playable now", the
// result list under headings, and the drill sheet. Also the family mode that
// the progress pages open (AppState.showFamily).
import React, {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  startTransition,
} from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text as PlainText,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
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
  firstScreen,
  LastResult,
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
  type SearchResult,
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
  // what the list searches for: the field keeps its own text, and hands it on in a
  // transition, so a key draws the field alone and a next key interrupts the list
  const [searched, setSearched] = useState(start.text);
  const [filters, setFilters] = useState<DrillFilters>(start.filters);
  const told = useRef(onQuery);
  useEffect(() => {
    told.current = onQuery;
  });
  const [narrowing] = useState(() => new Narrowing());
  const [lastResult] = useState(() => new LastResult());

  const lang = s.lang;
  // Per drill once per catalogue and language; a keystroke only matches and counts.
  const index = useMemo(() => buildIndex(drills, lang), [drills, lang]);
  // The address follows once the results' frame is painted: the navigator's render
  // would otherwise break into the results' and have it start again.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => told.current?.(queryOf(searched, filters)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [searched, filters]);
  const words = useMemo(() => searchWords(searched), [searched]);
  const matched = useMemo(() => narrowing.match(index, words), [narrowing, index, words]);
  // a search that finds the same draws nothing again
  const result = useMemo(
    () => lastResult.keep(search(matched, filters, family)),
    [lastResult, matched, filters, family],
  );
  const rows = useMemo(
    () => resultRows(result.drills, { family, section: filters.section }, progress, s),
    [result, family, filters.section, progress, s],
  );

  const open = openDrill;

  // New results draw a screenful first and the rest in the frame after; a change
  // of the rows alone (a record, the player's step) draws the list whole where it is.
  const height = useWindowDimensions().height;
  const [wholeFor, setWholeFor] = useState<SearchResult>();
  const screenful = firstScreen(rows, height);
  const drawn = wholeFor === result ? rows.length : screenful;
  const cells = useMemo(() => listCells(rows, screenful, drawn), [rows, screenful, drawn]);
  useEffect(() => {
    if (drawn >= rows.length) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setWholeFor(result)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [result, drawn, rows.length]);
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
  const searchFor = useCallback((text: string) => startTransition(() => setSearched(text)), []);
  const head = useMemo<HeadProps>(
    () => ({ startText: start.text, search: searchFor, filters, setFilters, counts, family, step, leaveFamily, s }),
    [start.text, searchFor, filters, counts, family, step, leaveFamily, s],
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

  // The header reads the chips through a context: new counts draw it again
  // without the list, whose props stay the same until the results change.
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
  /** the field's text as the tab opens */
  startText: string;
  /** the list's search, in a transition */
  search: (text: string) => void;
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

// The field holds its text: a key draws the field alone, and not again when the results change the chips' counts.
const SearchField = memo(function SearchField({
  startText,
  search,
  s,
}: {
  startText: string;
  search: (text: string) => void;
  s: S;
}) {
  const [text, setOwn] = useState(startText);
  const setText = useCallback(
    (t: string) => {
      setOwn(t);
      search(t);
    },
    [search],
  );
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

function DrillsHead({ startText, search, filters, setFilters, counts, family, step, leaveFamily, s }: HeadProps) {
  const lang = s.lang;
  const sectionList = counts ? sectionChips(counts, filters, s) : [];
  const bandList = counts ? bandChips(counts, filters, s) : [];
  const countOf = new Map<string, number>();
  for (const c of [...sectionList, ...bandList]) if (c.count !== undefined) countOf.set(c.testID, c.count);
  const chips = (list: readonly ChipView[]) =>
    list.map((c) => (
      <FilterChip
        key={c.testID}
        testID={c.testID}
        label={c.name}
        counted={c.count !== undefined}
        selected={c.selected}
        disabled={c.disabled}
        tap={c.tap}
        onChoose={setFilters}
      />
    ));
  return (
    <View style={styles.header}>
      <SearchField startText={startText} search={search} s={s} />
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
        <CountOfChip.Provider value={countOf}>
          <ChipRow style={styles.chips} group={s.t('sectionChips')}>
            {chips(sectionList)}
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
            {chips(bandList)}
          </ChipRow>
        </CountOfChip.Provider>
      ) : null}
    </View>
  );
}

const cellKey = (cell: ListCell) => cell.key;

/** Each chip's count by its test id: new results draw the counts, not the chips around them. */
const CountOfChip = createContext<ReadonlyMap<string, number>>(new Map());

function ChipText({ id, name }: { id: string; name: string }) {
  const n = useContext(CountOfChip).get(id);
  return n === undefined ? name : `${name} ${n}`;
}

interface FilterChipProps {
  testID: string;
  /** the name, without the count */
  label: string;
  /** followed by its count (CountOfChip) */
  counted?: boolean;
  selected: boolean;
  /** the filters a tap sets */
  tap: DrillFilters;
  onChoose: (filters: DrillFilters) => void;
  filter?: boolean;
  disabled?: boolean;
}

// New results change the chips' counts: their texts draw again (ChipText), the chips not.
const FilterChip = memo(
  function FilterChip({ tap, onChoose, counted = false, ...chip }: FilterChipProps) {
    return (
      <Choice
        {...chip}
        text={counted ? <ChipText id={chip.testID} name={chip.label} /> : undefined}
        onPress={() => onChoose(tap)}
      />
    );
  },
  (a, b) =>
    a.testID === b.testID &&
    a.label === b.label &&
    a.counted === b.counted &&
    a.selected === b.selected &&
    a.filter === b.filter &&
    a.disabled === b.disabled &&
    a.onChoose === b.onChoose &&
    shallowEqual(a.tap, b.tap),
);

/**
 * The tile's look in the theme, registered once per theme: a row drawn by the
 * dozen for every search resolves no style of its own.
 */
interface TileLook {
  styles: ReturnType<typeof tileStyles>;
  tile: (state: PressableStateCallbackType) => StyleProp<ViewStyle>;
  /** the exam's award on its circle, the passed drill's mark */
  award: string;
  awardPassed: string;
  passed: string;
}

function tileStyles(theme: ReturnType<typeof useVarloTheme>) {
  const c = theme.colors;
  const f = theme.fonts;
  const level = { fontFamily: f.titleMedium.fontFamily, fontSize: type.size.title, fontWeight: type.weight.bold };
  return StyleSheet.create({
    title: { ...f.titleMedium, color: c.onSurface },
    subtitle: { ...f.bodyMedium, color: c.onSurfaceVariant },
    // the circle filled once the drill is passed
    level: { ...level, backgroundColor: c.surfaceContainerHigh, color: c.onSurfaceVariant },
    levelPassed: { ...level, backgroundColor: c.primary, color: c.onPrimary },
    exam: { backgroundColor: c.surfaceContainerHigh },
    examPassed: { backgroundColor: c.primary },
    pressed: { backgroundColor: c.surfaceContainer },
  });
}

function tileLook(theme: ReturnType<typeof useVarloTheme>): TileLook {
  const c = theme.colors;
  const own = tileStyles(theme);
  const still = styles.tile;
  const pressed = [styles.tile, own.pressed];
  return {
    styles: own,
    tile: (state) => (state.pressed ? pressed : still),
    award: c.onSurfaceVariant,
    awardPassed: c.onPrimary,
    passed: c.primary,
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
  const view = tileView(drill, stats, s);
  const own = look.styles;
  return (
    <Pressable testID={`drill-${drill.id}`} onPress={() => onOpen(drill)} accessibilityRole="button" style={look.tile}>
      {/* named by what it shows: the level number is in the subtitle too, an exam says so */}
      {view.badge === '' ? (
        <View
          style={[styles.badge, view.passed ? own.examPassed : own.exam]}
          accessible
          role="img"
          accessibilityLabel={s.t('exam')}
          aria-label={s.t('exam')}
        >
          <Icon source="trophy-award" size={22} color={view.passed ? look.awardPassed : look.award} />
        </View>
      ) : (
        // the number drawn in its own circle: one text, no box around it
        <PlainText style={[styles.badge, styles.badgeText, view.passed ? own.levelPassed : own.level]} aria-hidden>
          {view.badge}
        </PlainText>
      )}
      <View style={styles.tileBody}>
        <PlainText style={own.title} numberOfLines={2} ellipsizeMode="tail">
          {view.title}
        </PlainText>
        <PlainText style={own.subtitle}>{view.subtitle}</PlainText>
        {current ? <StepMark text={s.t('yourStepMark')} /> : null}
      </View>
      {view.passed ? (
        <View accessible role="img" accessibilityLabel={s.t('passed')} aria-label={s.t('passed')}>
          <Icon source="check-circle" size={24} color={look.passed} />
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
