import { useApolloClient, useQuery } from '@apollo/client/react';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { HomeStackParamList, MainTabParamList, RootStackParamList, TyreId } from '../../app/routes';
import { ICON_DEFAULT_COLOR, SECONDARY_ACCENT_COLOR } from '../../brand/theme';
import type { Load, Tyres } from '../../data/dataset';
import {
  GET_FAVOURITES,
  GET_TYRES,
  GET_TYRES_FULL,
  GET_USER_SETTINGS_FROM_CLIENT_QUERY,
  UPDATE_FAVOURITE,
} from '../../data/documents';
import type { PressureLine } from '../../data/pressure';
import type { LoadUnit, PressureUnit, SpeedUnit } from '../../data/units';
import { t } from '../../i18n';
import { IMAGES } from '../../images';
import { defaultSettings, type Settings } from '../../settings/settingsStore';
import { Card, ContentContainer, Crumb, getFilteredPressure, Text, Tooltip, ZEQModal } from '../../ui';
import { Icon } from '../../ui/Icon';
import { TyreImage } from '../../ui/TyreImage';
import {
  getDataValue,
  getHighestMode,
  getLoadOptions,
  getSelectedIndexLoad,
  getSelectedLoad,
  hasNoLoadRows,
  legendKinds,
  nextMode,
} from './calculatorLogic';
import { InterchangeTyrePanel, type RelatedTyre } from './InterchangeTyrePanel';
import { APP_LEGEND_MAP } from './legends';
import { LoadSelector } from './LoadSelector';
import { RimPanel } from './RimPanel';
import { SpeedPressurePanel, type SpeedPressurePanelHandle } from './SpeedPressurePanel';
import { TechnicalDataPanel } from './TechnicalDataPanel';
import { logError } from '../../platform/log';

export { UPDATE_FAVOURITE };

export type CalculatorScreenProps = CompositeScreenProps<
  StackScreenProps<HomeStackParamList, 'TyreDetail'>,
  CompositeScreenProps<BottomTabScreenProps<MainTabParamList>, StackScreenProps<RootStackParamList>>
>;

type Opacity = 'loadSelectorOpacity' | 'pressurePanelOpacity' | 'mainDetialsOpacity';
type SettingsAnswer = { settings?: Settings | null };

// The web has no native animation driver.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const FADE_MS = 500;
const OPENING_FADE_MS = 800;

const styles = StyleSheet.create({
  header: { minHeight: 150, marginBottom: 4 },
  details: { flexDirection: 'row', alignItems: 'flex-start' },
  share: { paddingRight: 6, paddingTop: 2 },
  picture: { position: 'relative' },
  tyreImage: { height: 90 },
  magnifier: { position: 'absolute', right: 0, bottom: 0, width: 50, height: 50 },
  info: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  names: { flex: 1 },
  star: { paddingLeft: 6 },
  legends: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  noLoadData: { marginTop: 8 },
});

export function CalculatorScreen({ route, navigation }: CalculatorScreenProps) {
  const client = useApolloClient();

  const [tyre, setTyreState] = useState<Partial<Tyres>>({});
  const [currentMode, setCurrentMode] = useState(1);
  const [highestAvailableMode, setHighestAvailableMode] = useState(1);
  const [selectedLoad, setSelectedLoad] = useState(0);
  const [selectedLoadForPressurePanel, setSelectedLoadForPressurePanel] = useState(0);
  const [selectedLoadIndex, setSelectedLoadIndex] = useState(0);
  const [showTechnicalDataPanel, setShowTechnicalDataPanel] = useState(false);
  const [showInterchangeTyre, setShowInterchangeTyre] = useState(false);
  const [showRimModal, setShowRimModal] = useState(false);
  const [opacities] = useState(() => ({
    loadSelectorOpacity: new Animated.Value(0),
    pressurePanelOpacity: new Animated.Value(0),
    mainDetialsOpacity: new Animated.Value(0),
  }));

  const { data: settingsData } = useQuery<SettingsAnswer>(GET_USER_SETTINGS_FROM_CLIENT_QUERY);
  const settings: Settings = settingsData?.settings ?? defaultSettings;

  const speedPressurePanel = useRef<SpeedPressurePanelHandle>(null);
  // Async steps read the route's current tyre id, which a switch of size overwrites.
  const routeTyreId = useRef<TyreId | undefined>(route.params?.tyreId);
  const paramTyreId = route.params?.tyreId;
  useEffect(() => {
    routeTyreId.current = paramTyreId;
  }, [paramTyreId]);

  // Timers of the fades end with the screen; steps waiting on them then never go on.
  const live = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    live.current = true;
    const pending = timers.current;
    return () => {
      live.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const wait = useCallback(
    (ms: number) =>
      new Promise<void>((resolve) => {
        const id = setTimeout(() => {
          timers.current.delete(id);
          resolve();
        }, ms);
        timers.current.add(id);
      }),
    [],
  );

  const onAnimateFadeIn = useCallback(
    (name: Opacity, duration = FADE_MS) => {
      Animated.timing(opacities[name], {
        toValue: 1,
        duration,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
      return wait(duration);
    },
    [opacities, wait],
  );

  const onAnimateFadeOut = useCallback(
    async (name: Opacity, delay = 0, endAction?: () => void, duration = FADE_MS) => {
      if (delay > 0) await wait(delay);
      // A newer fade stops this one early; its end action still runs then.
      Animated.timing(opacities[name], {
        toValue: 0,
        duration,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(() => endAction?.());
      await wait(duration);
    },
    [opacities, wait],
  );

  const onAnimateFadeOutAndIn = useCallback(
    async (name: Opacity) => {
      await onAnimateFadeOut(name);
      await onAnimateFadeIn(name);
    },
    [onAnimateFadeIn, onAnimateFadeOut],
  );

  const onSelectorChange = useCallback(
    async (value: number) => {
      setSelectedLoad(value);
      await onAnimateFadeOut('pressurePanelOpacity', 0, () => {
        if (live.current) setSelectedLoadForPressurePanel(value);
      });
      if (live.current) await onAnimateFadeIn('pressurePanelOpacity');
    },
    [onAnimateFadeIn, onAnimateFadeOut],
  );

  const setInitialPickerValueForAndroid = useCallback(
    async (loads: readonly Load[] | undefined) => {
      if (Platform.OS !== 'android') return;
      const answer = await client.query<SettingsAnswer>({ query: GET_USER_SETTINGS_FROM_CLIENT_QUERY });
      const loadUnit = answer.data?.settings?.loadUnit ?? 'kg';
      // The mode is 1 whenever this runs: after opening and after a switch of size.
      const options = getLoadOptions(loadUnit, loads, 1);
      const index = getSelectedIndexLoad(options);
      if (!live.current) return;
      setSelectedLoadIndex(index);
      if (options.length > 0) await onSelectorChange(options[index]);
    },
    [client, onSelectorChange],
  );

  const readTyre = useCallback(
    async (tyreId: TyreId | undefined): Promise<Partial<Tyres> | null> => {
      // Without an id the lookup would answer the whole list, and its first tyre is another one.
      if (tyreId === undefined || tyreId === null) return null;
      try {
        const result = await client.query<{ searchTyres?: { tyres?: Partial<Tyres>[] } }>({
          query: GET_TYRES_FULL,
          variables: { tyreId },
          fetchPolicy: 'network-only',
        });
        if (!result.data) return null;
        return getDataValue(result.data);
      } catch (error) {
        logError(error);
        return null;
      }
    },
    [client],
  );

  // Opening: read the tyre, reveal the screen, nudge the strip. Nothing waits for this.
  useEffect(() => {
    (async () => {
      const read = await readTyre(routeTyreId.current);
      if (!read || !live.current) return;
      setTyreState(read);
      setHighestAvailableMode(getHighestMode(read.loads));
      await Promise.all([
        onAnimateFadeIn('loadSelectorOpacity', OPENING_FADE_MS),
        onAnimateFadeIn('pressurePanelOpacity', OPENING_FADE_MS),
        onAnimateFadeIn('mainDetialsOpacity', OPENING_FADE_MS),
      ]);
      if (!live.current) return;
      speedPressurePanel.current?.onAnimateShake();
      await setInitialPickerValueForAndroid(read.loads);
    })();
    // Runs once per opening; a switch of size has its own sequence.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onModePress = useCallback(async () => {
    if (highestAvailableMode <= 1) return;
    await Promise.all([onAnimateFadeOut('loadSelectorOpacity'), onAnimateFadeOut('pressurePanelOpacity')]);
    if (!live.current) return;
    setCurrentMode((mode) => nextMode(mode, highestAvailableMode));
    await Promise.all([onAnimateFadeIn('loadSelectorOpacity'), onAnimateFadeIn('pressurePanelOpacity')]);
  }, [highestAvailableMode, onAnimateFadeIn, onAnimateFadeOut]);

  const onChangeAlternativeTyres = useCallback(
    async (tyreId: TyreId) => {
      const read = await readTyre(tyreId);
      // A size that is no longer in the data keeps the tyre shown, as a failed read does.
      if (!read || read.id === undefined || !live.current) return;
      navigation.setParams({ tyreId: read.id });
      routeTyreId.current = read.id;
      setHighestAvailableMode(getHighestMode(read.loads));
      setTyreState(read);
      setCurrentMode(1);
      await onAnimateFadeOutAndIn('mainDetialsOpacity');
      if (!live.current) return;
      speedPressurePanel.current?.onAnimateShake();
      await setInitialPickerValueForAndroid(read.loads);
    },
    [navigation, onAnimateFadeOutAndIn, readTyre, setInitialPickerValueForAndroid],
  );

  const setTyre = useCallback(
    (chosen: RelatedTyre) => {
      setShowInterchangeTyre(false);
      if (chosen.id === routeTyreId.current) return;
      void onChangeAlternativeTyres(chosen.id);
    },
    [onChangeAlternativeTyres],
  );

  const isFavourite = tyre.favourite?.isFavourite === true;
  const onFavouritePress = useCallback(async () => {
    if (tyre.id === undefined) return;
    const next = !isFavourite;
    try {
      await client.mutate({
        mutation: UPDATE_FAVOURITE,
        variables: { tyreId: tyre.id, isFavourite: next },
        refetchQueries: [
          { query: GET_TYRES, variables: { searchTerm: '', strict: true } },
          { query: GET_FAVOURITES, variables: { searchTerm: '', strict: true } },
        ],
      });
    } catch (error) {
      logError(error);
      return;
    }
    if (!live.current) return;
    setTyreState((shown) => ({ ...shown, favourite: { __typename: 'FAVOURITE', isFavourite: next } }));
  }, [client, isFavourite, tyre.id]);

  const onSharePress = () => {
    navigation.navigate('ShareTyre', { tyreId: route.params?.tyreId, mode: currentMode });
  };
  const onTyreImgPress = () => {
    navigation.navigate('TyreViewFull', { tyre });
  };

  const getFilteredLoads = (loads: readonly Load[] | undefined, load: number): PressureLine[] =>
    getFilteredPressure({
      loadUnit: settings.loadUnit as LoadUnit,
      speedUnit: settings.speedUnit as SpeedUnit,
      pressureUnit: settings.pressureUnit as PressureUnit,
      loads: loads ?? [],
      selectedLoad: load,
      dualFilter: currentMode,
    });

  const options = getLoadOptions(settings.loadUnit, tyre.loads, currentMode);
  const defaultIndex = getSelectedIndexLoad(options);
  const resolvedLoad = getSelectedLoad(options, defaultIndex, selectedLoad);
  const resolvedPanelLoad = getSelectedLoad(options, defaultIndex, selectedLoadForPressurePanel);

  const renderLegends = (loads: readonly Load[] | undefined, load: number) =>
    legendKinds(getFilteredLoads(loads, load)).map((kind) => {
      const legend = APP_LEGEND_MAP[kind];
      return (
        <Tooltip
          key={kind}
          position={legend.position}
          toolTipText={legend.tooltip}
          accessibilityLabel={legend.text}
          buttonComponent={
            <Crumb
              title={legend.text}
              icon={legend.icon}
              color={legend.color}
              iconSet="MaterialCommunityIcons"
            />
          }
        />
      );
    });

  const renderFavoriteIcon = () => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(isFavourite ? 'FAVOURITE_REMOVE' : 'FAVOURITE_ADD')}
      aria-selected={isFavourite}
      onPress={onFavouritePress}
      style={styles.star}
      hitSlop={8}
      testID="favourite-star"
    >
      <Icon name="star" size={28} color={isFavourite ? SECONDARY_ACCENT_COLOR : ICON_DEFAULT_COLOR} />
    </Pressable>
  );

  return (
    <ContentContainer>
      <ZEQModal visible={showTechnicalDataPanel}>
        <TechnicalDataPanel tyre={tyre} onPressCloseButton={() => setShowTechnicalDataPanel(false)} />
      </ZEQModal>
      <ZEQModal visible={showInterchangeTyre}>
        <InterchangeTyrePanel
          currentTyreId={tyre.id ?? ''}
          sri={tyre.sri}
          onPressItem={setTyre}
          onClosePress={() => setShowInterchangeTyre(false)}
        />
      </ZEQModal>
      <ZEQModal visible={showRimModal}>
        <RimPanel tyre={tyre} onClosePress={() => setShowRimModal(false)} />
      </ZEQModal>

      <Card style={styles.header}>
        <Animated.View
          style={[styles.details, { opacity: opacities.mainDetialsOpacity }]}
          testID="tyre-header"
        >
          {tyre.image ? (
            <>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('SHARE')}
                onPress={onSharePress}
                style={styles.share}
                hitSlop={8}
              >
                <Icon name="share" size={28} color={ICON_DEFAULT_COLOR} />
              </Pressable>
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
        {hasNoLoadRows(tyre) ? (
          <View style={styles.noLoadData} testID="no-load-data">
            <Text centered secondaryTextColor>
              {t('NO_LOAD_DATA')}
            </Text>
          </View>
        ) : null}
      </Card>

      <SpeedPressurePanel
        ref={speedPressurePanel}
        filteredLoads={getFilteredLoads(tyre.loads, resolvedPanelLoad)}
        speedUnit={settings.speedUnit}
        pressureUnit={settings.pressureUnit}
        pressurePanelOpacity={opacities.pressurePanelOpacity}
      />

      <LoadSelector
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
      />
    </ContentContainer>
  );
}

export default CalculatorScreen;
