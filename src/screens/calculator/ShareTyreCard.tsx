/*
 * Lays out one tyre as a self-contained card for sharing: brand header, tyre names with the
 * mounting picture, load table, legends, dimensions and rims. Most values are read straight from
 * the tyre, while the load table receives just the tyre's id and the mounting. Missing data does
 * not remove the surrounding layout: the table gives way to a notice, an unknown mounting to an
 * empty space and an empty rim list to a dash.
 */
import React from 'react';
import { Image, StyleSheet, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';

import { brandProfile } from '../../brand';
import { BORDER_COLOR } from '../../brand/theme';
import { FONT_SIZE, SPACE } from '../../brand/tokens';
import type { Tyres } from '../../data/datasetFile/dataset';
import { t, type StringKey } from '../../i18n';
import { IMAGES } from '../../images';
import { Text } from '../../ui/Text';
import { TyreImage } from '../../ui/TyreImage';
import { hasNoLoadRows, legendKinds } from './calculatorLogic';
import { LegendCrumb } from './LegendCrumb';
import { MODE_LOGOS_MAP } from './legends';
import { LoadPressureTable } from './LoadPressureTable';
import { shownText } from '../../ui/shownText';

export interface ShareTyreCardProps {
  /**
   * Partial, so each part of the card has to cope with absent fields.
   */
  tyre: Partial<Tyres>;
  /**
   * The mounting shown: it selects the picture and the load table, but not the legends.
   */
  mode: number;
}

const styles = StyleSheet.create({
  card: { paddingVertical: SPACE.l, paddingHorizontal: SPACE.xs },
  header: { alignSelf: 'center', width: 140, height: 50, maxWidth: 140, maxHeight: 50 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: SPACE.m },
  tyreImage: { width: 65, height: 65, marginBottom: SPACE.none },
  names: { flexShrink: 1, alignItems: 'center', paddingHorizontal: SPACE.xxs },
  size: { fontSize: FONT_SIZE.label },
  modePicture: { width: 65, height: 65, marginLeft: SPACE.l },
  legends: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: SPACE.m,
    columnGap: SPACE.l,
  },
  legend: { borderWidth: 0, margin: SPACE.none, marginLeft: SPACE.none, marginBottom: SPACE.none },
  // The rims go under the dimensions when both do not fit side by side: columns never overlap.
  facts: { flexDirection: 'row', flexWrap: 'wrap', marginTop: SPACE.m, rowGap: SPACE.m },
  dimensions: {},
  dimensionRow: { flexDirection: 'row' },
  dimensionBox: {
    borderWidth: 1,
    borderColor: BORDER_COLOR,
    borderRadius: 5,
    padding: SPACE.xxxs,
    margin: SPACE.xxxs,
    alignItems: 'center',
  },
  rims: { flexGrow: 1, flexDirection: 'row', flexWrap: 'wrap', marginLeft: SPACE.xxs, columnGap: SPACE.s },
  // Each column at least as wide as its longest rim name, which never breaks inside a word.
  rimColumn: { flexGrow: 1, flexShrink: 0, alignItems: 'center' },
  noLoadData: { marginVertical: SPACE.xl },
});

/**
 * Spoken names of the dimension pictures, keyed by the name given to DimensionBox. A new box needs
 * an entry here, or its picture has no string key to translate.
 */
const DIMENSION_NAMES: Record<string, StringKey> = {
  sw: 'SW_HELP',
  od: 'OD_HELP',
  rc: 'RC_HELP',
  slr: 'SLR_HELP',
};

/**
 * One dimension as a picture above its value. The name prop does double duty: it forms the test id
 * and looks up the accessibility label. The value is of unknown type and is turned into display
 * text by shownText.
 */
function DimensionBox(props: { picture: ImageSourcePropType; value: unknown; width: number; name: string }) {
  return (
    <View style={styles.dimensionBox} testID={`share-dimension-${props.name}`}>
      <Image
        source={props.picture}
        style={{ width: props.width, height: 35 }}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={t(DIMENSION_NAMES[props.name])}
      />
      <Text xsmall centered>
        {shownText(props.value)}
      </Text>
    </View>
  );
}

/**
 * Unlike the columns of the rim panel, this one computes no minimum width. It relies on flexShrink
 * 0 in its style to keep its natural width, and on the wrapping row to move it down when space
 * runs out.
 */
function RimColumn(props: { title: string; rims: readonly string[] | null | undefined; name: string }) {
  // The dash stands in for a missing, null or empty list, so the heading always has something
  // beneath it.
  const rims = Array.isArray(props.rims) && props.rims.length > 0 ? props.rims : ['-'];
  return (
    <View style={styles.rimColumn} testID={`share-rims-${props.name}`}>
      <Text xsmall bold centered>
        {props.title}
      </Text>
      {rims.map((rim, index) => (
        <Text xsmall centered key={`${index}-${rim}`}>
          {rim}
        </Text>
      ))}
    </View>
  );
}

/** The picture that is shared: brand, tyre, its load table for one mounting, legends, sizes, rims. */
export function ShareTyreCard({ tyre, mode }: ShareTyreCardProps) {
  // Read through the hook, so the dimension pictures follow a change of window size.
  const { width } = useWindowDimensions();
  // Each dimension picture gets a seventh of what remains after 45 units: a 360 wide window gives
  // 315 / 7 = 45. The lower bound of 0 prevents a negative image width in a window narrower than
  // 45.
  const pictureWidth = Math.max((width - 45) / 7, 0);
  // Undefined for a mode without a picture. An empty view of the same size then takes its place,
  // so the tyre names do not shift sideways.
  const modePicture = MODE_LOGOS_MAP[mode];
  // Legends of both mountings: the card names every kind of use the tyre has.
  const kinds = legendKinds(Array.isArray(tyre.loads) ? tyre.loads : []);

  // The load table is replaced by a notice when hasNoLoadRows finds nothing to show, and the
  // legends row is dropped when there are no kinds; the two conditions are independent. The long
  // pattern name is preferred, with the short one used if it is missing or empty. For the mounting
  // picture, mode 2 is announced as dual and any other mode that has a picture as single.
  return (
    <View style={styles.card} testID="share-tyre-card">
      <Image source={brandProfile.headerImage} style={styles.header} resizeMode="contain" />
      <View style={styles.titleRow}>
        <TyreImage tyre={tyre} customStyle={styles.tyreImage} />
        <View style={styles.names}>
          <Text bold centered style={styles.size}>
            {tyre.size}
          </Text>
          <Text small centered>
            {tyre.patternLong || tyre.patternShort}
          </Text>
          <Text xsmall centered secondaryTextColor>
            {tyre.loadIndex}
          </Text>
        </View>
        {modePicture ? (
          <Image
            source={modePicture}
            style={styles.modePicture}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={t(mode === 2 ? 'DUAL_MOUNTING' : 'SINGLE_MOUNTING')}
            testID="share-mode-picture"
          />
        ) : (
          <View style={styles.modePicture} />
        )}
      </View>

      {hasNoLoadRows(tyre) ? (
        <View style={styles.noLoadData} testID="no-load-data">
          <Text small centered secondaryTextColor>
            {t('NO_LOAD_DATA')}
          </Text>
        </View>
      ) : (
        <LoadPressureTable tyreId={tyre.id} mode={mode} />
      )}

      {kinds.length > 0 ? (
        <View style={styles.legends} testID="share-legends">
          {kinds.map((kind) => (
            <LegendCrumb key={kind} kind={kind} long customStyle={styles.legend} />
          ))}
        </View>
      ) : null}

      <View style={styles.facts}>
        <View style={styles.dimensions}>
          <View style={styles.dimensionRow}>
            <DimensionBox picture={IMAGES.sw} value={tyre.sw} width={pictureWidth} name="sw" />
            <DimensionBox picture={IMAGES.od} value={tyre.od} width={pictureWidth} name="od" />
          </View>
          <View style={styles.dimensionRow}>
            <DimensionBox picture={IMAGES.rc} value={tyre.rc} width={pictureWidth} name="rc" />
            <DimensionBox picture={IMAGES.slr} value={tyre.slr} width={pictureWidth} name="slr" />
          </View>
        </View>
        <View style={styles.rims}>
          <RimColumn title={t('AR_TITLE')} rims={tyre.approvedRims} name="approved" />
          <RimColumn title={t('PR_TITLE')} rims={tyre.permissibleRims} name="permissible" />
          <RimColumn title={t('NRO_TITLE')} rims={tyre.nro} name="nro" />
        </View>
      </View>
    </View>
  );
}
