/*
 * Draws the tyre search: a text field above a body that shows a spinner, a grid of cards or an
 * empty text, with tabs for the matches and the favourites. Typed text passes through
 * `onChangeText` to the completion hook, whose `searchTerm` drives the queries. An effect takes
 * the grid's answer for the current term, records that term as searched and hands the tyres to
 * `onAutoComplete`, which may change the term and start another round. Recording the term lets the
 * count and favourites be read and the spinner give way.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import type { TyreId } from '../../app/routes';
import {
  CARD_BACKGROUND_COLOR,
  GREEN_STRONG_COLOR,
  HINT_TEXT_COLOR,
  PRIMARY_ICON_STRONG_COLOR,
  SECONDARY_TEXT_COLOR,
} from '../../brand/theme';
import { FONT_SIZE, SPACE } from '../../brand/tokens';
import type { Tyres } from '../../data/datasetFile/dataset';
import { usePrepareSearch, useTyreSearch } from '../../data/hooks/tyres';
import { SEARCH_TERM_MAX_LENGTH } from '../../data/calculations/searchTerm';
import { t } from '../../i18n';
import { Text } from '../../ui/Text';
import { CARD_MARGIN, CARD_RADIUS } from '../../ui/constants';
import { Icon } from '../../ui/Icon';
import { SkipLink } from '../../ui/SkipLink';
import { MAX_FONT_SCALE, scaledSize, useFontScale } from '../../ui/textScaling';
import { TyreCard } from './TyreCard';
import { useCompletion } from './useCompletion';

/**
 * The picked fields are required because the card's text, key and picture draw on them; whatever
 * else a tyre has may be missing.
 */
type GridTyre = Pick<Tyres, 'id' | 'size' | 'patternShort' | 'loadIndex' | 'image'> & Partial<Tyres>;

export interface SearchScreenNavigation {
  navigate(route: 'TyreDetail', params: { tyreId: TyreId }): void;
}

export interface SearchScreenProps {
  navigation: SearchScreenNavigation;
}

// A row of the grid: a tyre, or the empty cell that keeps an odd last card one column wide.
type GridItem = GridTyre | typeof EMPTY_CELL;
/**
 * One shared object is enough, since a grid gets at most one empty cell.
 */
const EMPTY_CELL = { id: '', emptyCell: true } as const;

/**
 * The cast is needed because a tyre has no `emptyCell` field. For a tyre the read gives undefined,
 * which is not true, so the guard answers false.
 */
function isEmptyCell(item: GridItem): item is typeof EMPTY_CELL {
  return (item as { emptyCell?: boolean }).emptyCell === true;
}

// Ids keep their type: the number 7 and the text "7" are different tyres and need different keys.
function keyOf(item: GridItem): string {
  // Tyre keys start with n: or s:, so this fixed key cannot meet one of them. The ids 7 and "7"
  // become n:7 and s:7.
  if (isEmptyCell(item)) return 'empty-cell';
  return (typeof item.id === 'number' ? 'n:' : 's:') + String(item.id);
}

/**
 * With two columns, five tyres become six items, while six tyres or none stay as they are. With
 * one column there is no row to fill. When nothing is added the same array is returned, so its
 * identity is kept.
 */
function gridItems(tyres: readonly GridTyre[], columns: number): GridItem[] {
  return columns === 2 && tyres.length % 2 === 1 ? [...tyres, EMPTY_CELL] : (tyres as GridItem[]);
}

// Two cards a row need about 300 points at the designed text size; larger text or a narrower
// window gets one card a row, so a size is never cut short ("650…" for every 650 tyre).
const TWO_COLUMNS_WIDTH = 300;

/**
 * The scale counts as at least 1, so small text does not squeeze two columns into a narrow window:
 * 250 points at 0.8 would otherwise give 312 and pass. A width of exactly 300 at normal text gets
 * two columns.
 */
export function gridColumns(windowWidth: number, fontScale: number): 1 | 2 {
  return windowWidth / Math.max(fontScale, 1) >= TWO_COLUMNS_WIDTH ? 2 : 1;
}

/**
 * The memo spares a card from being drawn again when the list renders its rows anew with the same
 * tyre and the same `onOpen`.
 */
const GridCell = memo(function GridCell({
  tyre,
  onOpen,
}: {
  tyre: GridTyre;
  onOpen: (tyreId: TyreId) => void;
}) {
  const onPress = useCallback(() => onOpen(tyre.id), [onOpen, tyre.id]);
  return (
    <TyreCard
      tyre={tyre}
      onPress={onPress}
      customStyle={styles.card}
      tyreContainerStyle={styles.cardContainer}
    />
  );
});

/**
 * Used for both the matches and the favourites. The memo skips the whole list when the screen
 * redraws with the same array and callback, so callers should pass stable ones.
 */
const TyreGrid = memo(function TyreGrid({
  tyres,
  onOpen,
}: {
  tyres: readonly GridTyre[];
  onOpen: (tyreId: TyreId) => void;
}) {
  const { width } = useWindowDimensions();
  const columns = gridColumns(width, useFontScale());
  // The padding and the list's column count come from the same `columns`, so they cannot disagree.
  // Without the memo, an odd number of tyres would give the list a new array at every drawing.
  const data = useMemo(() => gridItems(tyres, columns), [tyres, columns]);
  const renderItem = useCallback<ListRenderItem<GridItem>>(
    ({ item }) =>
      isEmptyCell(item) ? (
        <View style={styles.cardContainer} testID="grid-empty-cell" />
      ) : (
        <GridCell tyre={item} onOpen={onOpen} />
      ),
    [onOpen],
  );
  // `FlatList` refuses a `columnWrapperStyle` when it has a single column, hence the undefined
  // below. The new list built on a change of columns starts again from the top.
  return (
    <FlatList
      // A list cannot change its number of columns in place: a new count builds a new list.
      key={`columns-${columns}`}
      testID="tyre-grid"
      data={data}
      numColumns={columns}
      keyExtractor={keyOf}
      renderItem={renderItem}
      columnWrapperStyle={columns === 2 ? styles.row : undefined}
      contentContainerStyle={styles.gridContent}
      keyboardShouldPersistTaps="handled"
      // Cards are built only near the view: the empty term lists the whole dataset.
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      removeClippedSubviews
    />
  );
});

/**
 * The selected tab is disabled, and `onTabPress` relies on that: it flips the selection without
 * knowing which tab was pressed.
 */
function TabButton({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: active, disabled: active }}
      disabled={active}
      onPress={onPress}
      style={[styles.tab, active && styles.tabActive]}
    >
      {active ? <Icon name="check-circle" size={20} color={GREEN_STRONG_COLOR} /> : null}
      <Text small style={styles.tabLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

export function SearchScreen({ navigation }: SearchScreenProps) {
  // The term as it stands now, for answers that arrive between drawings; the completion keeps it.
  const termRef = useRef('');
  // The hook shares `termRef` with the effect below, so an answer can be checked against the
  // newest term even before the screen has redrawn with it.
  const {
    searchTerm,
    autoCompleteIsLoading,
    onChangeText: onFieldText,
    clear,
    onAutoComplete,
  } = useCompletion(termRef);
  // Tells which tab is selected, not whether a search is running: true for the matches, false for
  // the favourites.
  const [isSearching, setIsSearching] = useState(true);
  // The term whose search has delivered: the count and the favourites are read only from then on.
  const [searchedTerm, setSearchedTerm] = useState<string | null>(null);

  // True while an answer is still owed to the completion. It starts true so that a first answer
  // already there at the first effect is taken too.
  const awaitingResult = useRef(true);

  // Being a comparison, this turns false in the very drawing where the term changes, with no reset
  // to forget. The initial null equals no text, so even the empty term waits for its first answer.
  const delivered = searchedTerm === searchTerm;
  const { grid, count, favourites } = useTyreSearch(searchTerm, delivered);
  const prepareSearch = usePrepareSearch();

  // Each answer of the grid's search (first run or re-run) for the current term.
  useEffect(() => {
    if (grid.loading) {
      awaitingResult.current = true;
      return;
    }
    // The effect also runs when only `data` or the callback changes. Without this check, such a
    // run would offer the same answer for completion again.
    if (!awaitingResult.current) return;
    // An answer to an earlier term is passed over with the flag left up, so the current term's
    // answer is still taken when it comes.
    if (grid.variables?.searchTerm !== termRef.current) return;
    awaitingResult.current = false;
    setSearchedTerm(termRef.current);
    // A failed search has counted as delivered by this point, so the spinner ends and the empty
    // text can show, but it offers nothing to complete.
    if (!grid.error) onAutoComplete(grid.data?.searchTyres?.tyres);
  }, [grid.loading, grid.data, grid.error, grid.variables, onAutoComplete]);

  const onChangeText = useCallback(
    // A pasted page of text would cost the search a long term at every keystroke.
    (text: string) => onFieldText(text.slice(0, SEARCH_TERM_MAX_LENGTH).toUpperCase()),
    [onFieldText],
  );
  const onClearPress = clear;
  // The update works from the previous value, so the callback needs no dependencies and stays the
  // same function.
  const onTabPress = useCallback(() => setIsSearching((value) => !value), []);
  // Stable as long as `navigation` is, which the memo on the grid and its cells depends on.
  const onOpen = useCallback((tyreId: TyreId) => navigation.navigate('TyreDetail', { tyreId }), [navigation]);

  const renderBody = () => {
    // The spinner also covers the wait for a pending completion, so the matches of a half-typed
    // term do not appear just before the completed term replaces them.
    if (grid.loading || autoCompleteIsLoading || !delivered) {
      return (
        <View style={styles.loading} testID="search-loading">
          <ActivityIndicator size="large" color={SECONDARY_TEXT_COLOR} />
        </View>
      );
    }
    const found = grid.error ? undefined : grid.data?.searchTyres?.tyres;
    const counted = count.loading || count.error ? undefined : count.data?.searchTyres;
    const countedTyres = counted?.tyres;
    // A count that is loading, failed or empty hides the tyres tab.
    const showTyresTab = Array.isArray(countedTyres) && countedTyres.length > 0;
    // Reads "All" when the matches are as many as the unfiltered tyres, which the empty term
    // gives; a term with five matches reads 5. The lengths are compared, not the term.
    const tyresCount =
      showTyresTab && countedTyres.length === counted?.unfilteredNumberOfTyres
        ? t('ALL')
        : String(countedTyres?.length ?? 0);
    // Undefined means not known yet and leads to the small spinner, whereas an empty list leads to
    // the empty text. The tab's label shows 0 in both cases.
    const favouriteTyres = favourites.loading ? undefined : favourites.data?.favouriteTyres?.tyres;
    const favouritesCount = Array.isArray(favouriteTyres) ? favouriteTyres.length : 0;

    let content: React.ReactNode;
    if (isSearching) {
      content =
        Array.isArray(found) && found.length > 0 ? <TyreGrid tyres={found} onOpen={onOpen} /> : renderEmpty();
    } else if (!Array.isArray(favouriteTyres)) {
      content = (
        <View style={styles.smallSpinner}>
          <ActivityIndicator size="small" color={SECONDARY_TEXT_COLOR} />
        </View>
      );
    } else if (favouriteTyres.length === 0) {
      content = renderEmpty();
    } else {
      content = <TyreGrid tyres={favouriteTyres} onOpen={onOpen} />;
    }

    // The favourites tab is drawn whatever the count says, so favourites can be opened even when
    // the term finds nothing.
    return (
      <View style={styles.body}>
        <View style={styles.tabs} accessibilityRole="tablist">
          {showTyresTab ? (
            <TabButton
              label={t('TYRES') + ' (' + tyresCount + ')'}
              active={isSearching}
              onPress={onTabPress}
            />
          ) : null}
          <TabButton
            label={t('SEARCH_FAVOURITES') + ' (' + favouritesCount + ')'}
            active={!isSearching}
            onPress={onTabPress}
          />
        </View>
        <SkipLink label={t('SKIP_TO_TABS')} target={'[data-testid="tab-Notifications"]'} />
        {content}
      </View>
    );
  };

  // The field stands outside `renderBody`, so it stays mounted and keeps its focus while the body
  // changes between spinner and grid.
  return (
    <View style={styles.screen}>
      <View style={styles.searchBar}>
        <Icon name="search" size={20} color={PRIMARY_ICON_STRONG_COLOR} />
        <TextInput
          style={styles.input}
          value={searchTerm}
          onChangeText={onChangeText}
          onFocus={prepareSearch}
          maxLength={SEARCH_TERM_MAX_LENGTH}
          placeholder={t('FIND_TYRES')}
          placeholderTextColor={HINT_TEXT_COLOR}
          accessibilityLabel={t('FIND_TYRES')}
          returnKeyType="search"
          autoCapitalize="characters"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          testID="search-field"
        />
        {searchTerm !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('CLEAR_SEARCH')}
            onPress={onClearPress}
            hitSlop={10}
          >
            <Icon name="times-circle" size={20} color={PRIMARY_ICON_STRONG_COLOR} />
          </Pressable>
        ) : null}
      </View>
      {renderBody()}
    </View>
  );
}

/**
 * Reads `styles`, which is assigned further down; that works because the function runs at drawing
 * time, after the module has loaded.
 */
function renderEmpty() {
  return (
    <View style={styles.empty}>
      <Text centered>{t('EMPTY_TYRES')}</Text>
    </View>
  );
}

/**
 * `cardContainer` serves both the cards and the empty cell. Giving either its own style would make
 * the last odd card wider or narrower than the others.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: CARD_RADIUS,
    marginHorizontal: CARD_MARGIN,
    marginTop: CARD_MARGIN,
    paddingHorizontal: CARD_RADIUS / 2,
    paddingVertical: SPACE.s,
    backgroundColor: CARD_BACKGROUND_COLOR,
  },
  input: {
    flex: 1,
    // A field is as wide as its text size asks unless told it may shrink: larger text pushed the
    // clear button out of the bar.
    minWidth: 0,
    fontSize: scaledSize(FONT_SIZE.body),
    color: 'black',
    marginHorizontal: SPACE.m,
    paddingVertical: SPACE.s,
  },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', opacity: 0.5 },
  body: { flex: 1 },
  tabs: { flexDirection: 'row', marginHorizontal: CARD_MARGIN, marginVertical: CARD_MARGIN },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: SPACE.m,
    marginHorizontal: SPACE.xxs,
    borderRadius: CARD_RADIUS,
    backgroundColor: CARD_BACKGROUND_COLOR,
  },
  tabActive: { opacity: 1 },
  tabLabel: { marginLeft: SPACE.xs },
  smallSpinner: { padding: CARD_MARGIN, alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: CARD_MARGIN },
  gridContent: { paddingHorizontal: CARD_MARGIN, paddingBottom: CARD_MARGIN },
  row: { justifyContent: 'space-between' },
  card: { flex: 1 },
  cardContainer: { flex: 1, marginRight: SPACE.xs },
});
