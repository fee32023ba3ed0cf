/*
 * Shows one tyre: its picture and names, the pressures for a chosen load, the load picker, and
 * modals for related details. Two pieces of state drive it: the tyre last read, and a load
 * selection held in a reducer. Opening, a switch of size and a replaced dataset all read a tyre by
 * id, then store it and dispatch its loads together, so that the selection fits the tyre shown.
 * Picker and chart both choose a load through onSelectorChange. After an await, isLive() is asked
 * before state, navigation or the strip's handle is touched.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SPACE } from '../../brand/tokens';
import type { HomeStackParamList, MainTabParamList, RootStackParamList, TyreId } from '../../app/routes';
import { ICON_DEFAULT_COLOR, SECONDARY_ACCENT_COLOR } from '../../brand/theme';
import type { Load, Tyres } from '../../data/datasetFile/dataset';
import { useDatasetReplaced, useToggleFavourite, useTyreReader } from '../../data/hooks/tyres';
import { getFilteredPressure, type PressureLine } from '../../data/calculations/pressure';
import type { LoadUnit, PressureUnit, SpeedUnit } from '../../data/units';
import { t } from '../../i18n';
import { IMAGES } from '../../images';
import { defaultSettings, type Settings } from '../../settings/settingsValues';
import { useSettings, useSettingsReader } from '../../settings/useSettings';
import { Card } from '../../ui/Card';
import { ContentContainer } from '../../ui/ContentContainer';
import { Text } from '../../ui/Text';
import { Tooltip } from '../../ui/Tooltip';
import { ZEQModal } from '../../ui/ZEQModal';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { TyreImage } from '../../ui/TyreImage';
import {
  getLoadOptions,
  getSelectedIndexLoad,
  hasNoLoadRows,
  isTyreShown,
  legendKinds,
} from './calculatorLogic';
import { LegendCrumb } from './LegendCrumb';
import { InterchangeTyrePanel, type RelatedTyre } from './InterchangeTyrePanel';
import { APP_LEGEND_MAP, legendButtonName } from './legends';
import { initialLoadSelection, loadSelectionReducer, resolveSelection } from './loadSelection';
import { LoadSelector } from './LoadSelector';
import { PressureChartHost } from './PressureChartHost';
import { RimPanel } from './RimPanel';
import { SpeedPressurePanel, type SpeedPressurePanelHandle } from './SpeedPressurePanel';
import { TechnicalDataPanel } from './TechnicalDataPanel';
import { OPENING_FADE_MS, useCalculatorFades } from './useCalculatorFades';

/**
 * The params come from TyreDetail in the home stack. The composite adds the enclosing tab and root
 * navigators, so that navigate() here also accepts their routes.
 */
export type CalculatorScreenProps = CompositeScreenProps<
  StackScreenProps<HomeStackParamList, 'TyreDetail'>,
  CompositeScreenProps<BottomTabScreenProps<MainTabParamList>, StackScreenProps<RootStackParamList>>
>;

/**
 * In details, info starts from a basis of 0 but needs 150, which decides the wrap: with 320 wide
 * and 200 taken by the share button and picture, only 120 is left, so the names drop to the next
 * line and grow to fill it. bodyContent grows to the window's height when the content is short and
 * past it when it is tall.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  bodyContent: { flexGrow: 1 },
  header: { minHeight: 150, marginBottom: SPACE.xxs },
  // The names go under the picture when there is no room for a word beside it.
  details: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  share: { paddingRight: SPACE.s, paddingTop: SPACE.xxxs },
  picture: { position: 'relative' },
  tyreImage: { height: 90 },
  magnifier: { position: 'absolute', right: 0, bottom: 0, width: 50, height: 50 },
  info: { flexGrow: 1, flexBasis: 0, minWidth: 150 },
  // The star goes under the names rather than squeeze the size into breaking inside itself.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  names: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: 0 },
  star: { paddingLeft: SPACE.s },
  starOutline: { position: 'absolute', top: 0, right: 0 },
  legends: { flexDirection: 'row', flexWrap: 'wrap', marginTop: SPACE.s },
  noLoadData: { marginTop: SPACE.m },
});

export function CalculatorScreen({ route, navigation }: CalculatorScreenProps) {
  const readTyre = useTyreReader();
  const toggleFavourite = useToggleFavourite();
  const readSettings = useSettingsReader();

  // Empty until the first read lands, and it stays empty if that read gives nothing, so each field
  // has to be handled as possibly undefined.
  const [tyre, setTyreState] = useState<Partial<Tyres>>({});
  // The reducer keeps what was chosen, not what is drawn. Options and loads are worked out from it
  // on each render by resolveSelection, so a new load unit takes effect without a dispatch.
  const [selection, dispatch] = useReducer(loadSelectionReducer, initialLoadSelection);
  const { currentMode, highestAvailableMode, selectedLoadIndex } = selection;
  const [showTechnicalDataPanel, setShowTechnicalDataPanel] = useState(false);
  const [showInterchangeTyre, setShowInterchangeTyre] = useState(false);
  const [showRimModal, setShowRimModal] = useState(false);
  const [showPressureChart, setShowPressureChart] = useState(false);
  const { opacities, isLive, onAnimateFadeIn, onAnimateFadeOut, onAnimateFadeOutAndIn } =
    useCalculatorFades();

  // Without a settings record the defaults stand in, so the calculations and panels below have
  // units from the first render on.
  const { settings: settingsRecord } = useSettings();
  const settings: Settings = settingsRecord ?? defaultSettings;

  // Null while the panel is not rendered, which is the case for a tyre without load rows; hence
  // the optional calls on it.
  const speedPressurePanel = useRef<SpeedPressurePanelHandle>(null);
  // Async steps read the route's current tyre id, which a switch of size overwrites.
  const routeTyreId = useRef<TyreId | undefined>(route.params?.tyreId);
  const paramTyreId = route.params?.tyreId;
  // Follows a param changed by navigation. It runs only after a render, so
  // onChangeAlternativeTyres also writes the ref itself.
  useEffect(() => {
    routeTyreId.current = paramTyreId;
  }, [paramTyreId]);

  // Changes the load in two steps, because picker and strip do not change at the same moment.
  // Going from 1000 to 1200, loadChosen carries 1200 at once, while the strip's own load is
  // dispatched from the fade-out's callback; the strip then fades in with the new figures.
  // Dispatching both together would swap the strip's numbers in plain view.
  const onSelectorChange = useCallback(
    async (value: number) => {
      dispatch({ type: 'loadChosen', load: value });
      await onAnimateFadeOut('pressurePanelOpacity', 0, () => {
        if (isLive()) dispatch({ type: 'stripLoadShown', load: value });
      });
      if (isLive()) await onAnimateFadeIn('pressurePanelOpacity');
    },
    [isLive, onAnimateFadeIn, onAnimateFadeOut],
  );

  // Gives the Android picker its starting index and load; other platforms return at once. The unit
  // comes from readSettings and not from the rendered settings, because the opening effect holds
  // this function from the first render, when the settings may still have been the defaults.
  const setInitialPickerValueForAndroid = useCallback(
    async (loads: readonly Load[] | undefined) => {
      if (Platform.OS !== 'android') return;
      const loadUnit = (await readSettings())?.loadUnit ?? 'kg';
      // The mode is 1 whenever this runs: after opening and after a switch of size.
      const options = getLoadOptions(loadUnit, loads, 1);
      const index = getSelectedIndexLoad(options);
      if (!isLive()) return;
      // The index is set even for an empty list, but a load is chosen only when there is one:
      // options[index] would be undefined otherwise. With options 800, 850, 900 and index 1,
      // onSelectorChange gets 850, so the strip follows the picker.
      dispatch({ type: 'pickerIndexSet', index });
      if (options.length > 0) await onSelectorChange(options[index]);
    },
    [isLive, onSelectorChange, readSettings],
  );

  // Opening: read the tyre, reveal the screen, nudge the strip. Nothing waits for this.
  useEffect(() => {
    (async () => {
      // The id is taken from the ref when the effect runs. A read that gives nothing ends the
      // opening here, with the tyre still empty and none of the fades started.
      const read = await readTyre(routeTyreId.current);
      if (!read || !isLive()) return;
      setTyreState(read);
      dispatch({ type: 'tyreShown', loads: read.loads });
      // The tyre and its loads are in state before the fades start, so they reveal finished
      // content. The three run side by side, and the nudge waits for all of them, since a shake of
      // a strip still fading in would be missed.
      await Promise.all([
        onAnimateFadeIn('loadSelectorOpacity', OPENING_FADE_MS),
        onAnimateFadeIn('pressurePanelOpacity', OPENING_FADE_MS),
        onAnimateFadeIn('mainDetialsOpacity', OPENING_FADE_MS),
      ]);
      if (!isLive()) return;
      speedPressurePanel.current?.onAnimateShake();
      // Comes last because choosing a load fades pressurePanelOpacity again, the same value the
      // opening fade has just been driving.
      await setInitialPickerValueForAndroid(read.loads);
    })();
    // Runs once per opening; a switch of size has its own sequence.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A dataset that arrived after the tyre was read (a slow network) replaces the figures shown.
  // The read's promise is handed back: it answers from the new data, without a check of its own.
  useDatasetReplaced(() =>
    readTyre(routeTyreId.current).then((read) => {
      // Without an id there is no tyre to show, so the one on screen stays with its earlier
      // figures.
      if (!read || read.id === undefined || !isLive()) return;
      setTyreState(read);
      // A different action from tyreShown, as the same tyre stays on screen: no fade, shake or
      // Android picker step follows here.
      dispatch({ type: 'tyreRefreshed', loads: read.loads });
    }),
  );

  // Turns to another mode. Picker and strip both depend on the mode, so both are faded out before
  // modeTurned changes them and faded in together afterwards.
  const onModePress = useCallback(async () => {
    // With a highest mode of 1 there is nothing to turn to, and the press ends before any fade;
    // with 2 it goes on.
    if (highestAvailableMode <= 1) return;
    await Promise.all([onAnimateFadeOut('loadSelectorOpacity'), onAnimateFadeOut('pressurePanelOpacity')]);
    if (!isLive()) return;
    dispatch({ type: 'modeTurned' });
    await Promise.all([onAnimateFadeIn('loadSelectorOpacity'), onAnimateFadeIn('pressurePanelOpacity')]);
  }, [highestAvailableMode, isLive, onAnimateFadeIn, onAnimateFadeOut]);

  // Switches the screen to another size in place, without opening a new screen. The read comes
  // first, so that route, ref and state change only once the new tyre is at hand. The rest mirrors
  // the opening: tyreShown, fade, shake, Android picker.
  const onChangeAlternativeTyres = useCallback(
    async (tyreId: TyreId) => {
      const read = await readTyre(tyreId);
      // A size that is no longer in the data keeps the tyre shown, as a failed read does.
      if (!read || read.id === undefined || !isLive()) return;
      // The param, the ref and the tyre state must name the same size: sharing uses the param,
      // later reads use the ref, and the header uses the state.
      navigation.setParams({ tyreId: read.id });
      // Written by hand because the effect above catches up only after the next render. A dataset
      // replaced in between would otherwise read the previous size again.
      routeTyreId.current = read.id;
      setTyreState(read);
      dispatch({ type: 'tyreShown', loads: read.loads });
      await onAnimateFadeOutAndIn('mainDetialsOpacity');
      if (!isLive()) return;
      speedPressurePanel.current?.onAnimateShake();
      await setInitialPickerValueForAndroid(read.loads);
    },
    [isLive, navigation, onAnimateFadeOutAndIn, readTyre, setInitialPickerValueForAndroid],
  );

  // Closes the list in either case, then switches only if the size differs from the current one;
  // pressing the current size just closes the list. The switch runs on its own and the press does
  // not wait for it.
  const setTyre = useCallback(
    (chosen: RelatedTyre) => {
      setShowInterchangeTyre(false);
      if (chosen.id === routeTyreId.current) return;
      void onChangeAlternativeTyres(chosen.id);
    },
    [onChangeAlternativeTyres],
  );

  // The strict comparison makes a missing favourite record count as not marked, so the first press
  // on such a tyre asks for true.
  const isFavourite = tyre.favourite?.isFavourite === true;
  const onFavouritePress = useCallback(async () => {
    if (tyre.id === undefined) return;
    const next = !isFavourite;
    // The star changes only after toggleFavourite reports success; on a false result it stays as
    // it was.
    if (!(await toggleFavourite(tyre.id, next)) || !isLive()) return;
    setTyreState((shown) => ({ ...shown, favourite: { __typename: 'FAVOURITE', isFavourite: next } }));
  }, [isFavourite, isLive, toggleFavourite, tyre.id]);

  const onSharePress = () => {
    navigation.navigate('ShareTyre', { tyreId: route.params?.tyreId, mode: currentMode });
  };
  // Hands over the tyre object held at the press, where sharing passes only an id and the mode.
  const onTyreImgPress = () => {
    navigation.navigate('TyreViewFull', { tyre });
  };

  // Takes the load as an argument because it is called with two: the legends use the picker's load
  // and the strip its own, which lags behind during a fade. Missing loads become an empty list.
  // The unit casts only satisfy the types and check nothing at run time.
  const getFilteredLoads = (loads: readonly Load[] | undefined, load: number): PressureLine[] =>
    getFilteredPressure({
      loadUnit: settings.loadUnit as LoadUnit,
      speedUnit: settings.speedUnit as SpeedUnit,
      pressureUnit: settings.pressureUnit as PressureUnit,
      loads: loads ?? [],
      selectedLoad: load,
      dualFilter: currentMode,
    });

  // load is for the picker, chart and legends, stripLoad for the pressure strip. Both are resolved
  // against the current unit and the shown tyre's rows.
  const {
    options,
    load: resolvedLoad,
    stripLoad: resolvedPanelLoad,
  } = resolveSelection(selection, settings.loadUnit, tyre.loads);

  // One flag decides four things, which have to agree: the message in the header, the strip, the
  // picker and the disabled chart button.
  const noLoadRows = hasNoLoadRows(tyre);

  // The kinds are drawn from the filtered pressure lines, so the legends change with the load and
  // mode. The kind serves as the React key, so legendKinds must give each kind once.
  const renderLegends = (loads: readonly Load[] | undefined, load: number) =>
    legendKinds(getFilteredLoads(loads, load)).map((kind) => {
      const legend = APP_LEGEND_MAP[kind];
      return (
        <Tooltip
          key={kind}
          position={legend.position}
          toolTipText={legend.tooltip}
          accessibilityLabel={legendButtonName(kind)}
          buttonComponent={<LegendCrumb kind={kind} />}
        />
      );
    });

  // The outline is laid over the star at the same size of 28, so the two must change size
  // together. It ignores touches, which leaves the press to the button beneath.
  const renderFavoriteIcon = () => (
    <IconButton
      label={t(isFavourite ? 'FAVOURITE_REMOVE' : 'FAVOURITE_ADD')}
      selected={isFavourite}
      onPress={onFavouritePress}
      style={styles.star}
      hitSlop={8}
      testID="favourite-star"
    >
      <Icon name="star" size={28} color={isFavourite ? SECONDARY_ACCENT_COLOR : ICON_DEFAULT_COLOR} />
      {/* The amber star alone is 1.5:1 on the white card: a dark outline keeps it in sight. */}
      {isFavourite ? (
        <View style={styles.starOutline} pointerEvents="none">
          <Icon name="star-o" size={28} color={ICON_DEFAULT_COLOR} />
        </View>
      ) : null}
    </IconButton>
  );

  // The modals and the chart stay in the tree and are switched by their flags; escape and the
  // close button reset the same flag. The no-load message sits outside the animated view, so the
  // header's opacity does not affect it.
  return (
    <ContentContainer>
      <ZEQModal
        visible={showTechnicalDataPanel}
        label={t('TECHNICAL_DATA')}
        onEscape={() => setShowTechnicalDataPanel(false)}
      >
        <TechnicalDataPanel tyre={tyre} onPressCloseButton={() => setShowTechnicalDataPanel(false)} />
      </ZEQModal>
      <ZEQModal
        visible={showInterchangeTyre}
        label={t('ALTERNATIVE_SIZES_TITLE')}
        onEscape={() => setShowInterchangeTyre(false)}
      >
        <InterchangeTyrePanel
          currentTyreId={tyre.id ?? ''}
          sri={tyre.sri}
          onPressItem={setTyre}
          onClosePress={() => setShowInterchangeTyre(false)}
        />
      </ZEQModal>
      <ZEQModal visible={showRimModal} label={t('RIMS')} onEscape={() => setShowRimModal(false)}>
        <RimPanel tyre={tyre} onClosePress={() => setShowRimModal(false)} />
      </ZEQModal>
      {/* The chart chooses the load as the picker does: the picker and the strip follow it. */}
      <PressureChartHost
        visible={showPressureChart}
        loads={tyre.loads}
        options={options}
        selectedLoad={resolvedLoad}
        mode={currentMode}
        loadUnit={settings.loadUnit}
        speedUnit={settings.speedUnit}
        pressureUnit={settings.pressureUnit}
        onChangeLoad={onSelectorChange}
        onClosePress={() => setShowPressureChart(false)}
      />

      {/* Scrolls when large text or a zoomed window makes the screen taller than the window. */}
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Card style={styles.header}>
          <Animated.View
            style={[styles.details, { opacity: opacities.mainDetialsOpacity }]}
            testID="tyre-header"
          >
            {/* Every tyre read shows who it is; one without a picture key has the placeholder picture. */}
            {isTyreShown(tyre) ? (
              <>
                <IconButton label={t('SHARE')} onPress={onSharePress} style={styles.share} hitSlop={8}>
                  <Icon name="share" size={28} color={ICON_DEFAULT_COLOR} />
                </IconButton>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('TYRE_PICTURE')}
                  onPress={onTyreImgPress}
                  style={styles.picture}
                >
                  <TyreImage tyre={tyre} customStyle={styles.tyreImage} />
                  <Image source={IMAGES.magnifierIcon} style={styles.magnifier} resizeMode="contain" />
                </Pressable>
                <View style={styles.info}>
                  <View style={styles.titleRow}>
                    <View style={styles.names}>
                      <Text bold>{tyre.size}</Text>
                      <Text small>{tyre.patternLong || tyre.patternShort}</Text>
                      <Text xsmall secondaryTextColor>
                        {tyre.loadIndex}
                      </Text>
                    </View>
                    {renderFavoriteIcon()}
                  </View>
                  <View style={styles.legends}>{renderLegends(tyre.loads, resolvedLoad)}</View>
                </View>
              </>
            ) : null}
          </Animated.View>
          {noLoadRows ? (
            <View style={styles.noLoadData} testID="no-load-data">
              <Text centered secondaryTextColor>
                {t('NO_LOAD_DATA')}
              </Text>
            </View>
          ) : null}
        </Card>

        {/* Without load rows the message stands alone: empty cards and picker would look like data. */}
        {noLoadRows ? null : (
          <SpeedPressurePanel
            ref={speedPressurePanel}
            filteredLoads={getFilteredLoads(tyre.loads, resolvedPanelLoad)}
            speedUnit={settings.speedUnit}
            pressureUnit={settings.pressureUnit}
            pressurePanelOpacity={opacities.pressurePanelOpacity}
          />
        )}

        <LoadSelector
          showPicker={!noLoadRows}
          options={options}
          onChangeSelection={onSelectorChange}
          selectedLoad={resolvedLoad}
          selectedLoadIndex={selectedLoadIndex}
          loadUnit={settings.loadUnit}
          loadSelectorOpacity={opacities.loadSelectorOpacity}
          mode={currentMode}
          highestAvailableMode={highestAvailableMode}
          onTechDataPress={() => setShowTechnicalDataPanel(true)}
          onInterchangePress={() => setShowInterchangeTyre(true)}
          onToggleMode={onModePress}
          onRimPress={() => setShowRimModal(true)}
          onChartPress={() => setShowPressureChart(true)}
          chartDisabled={noLoadRows || options.length === 0}
        />
      </ScrollView>
    </ContentContainer>
  );
}

export default CalculatorScreen;
