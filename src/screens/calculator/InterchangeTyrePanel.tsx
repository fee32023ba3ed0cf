/*
 * Lists the sizes related to one sri value and hands the pressed one to the caller.
 * useRelatedTyres supplies the list, and until it gives an array only the titles show above an
 * empty scroll area. The panel keeps no state of its own: the current row is found by comparing
 * ids, and closing or switching is left to the callbacks.
 */
import React from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CARD_BACKGROUND_COLOR, ON_STRONG_COLOR, PRIMARY_ICON_STRONG_COLOR } from '../../brand/theme';
import { FONT_SIZE, SPACE } from '../../brand/tokens';
import type { Tyres } from '../../data/datasetFile/dataset';
import { useRelatedTyres } from '../../data/hooks/tyres';
import { t } from '../../i18n';
import { Text } from '../../ui/Text';
import { CARD_MARGIN, CARD_PADDING, CARD_RADIUS } from '../../ui/constants';
import { contentName } from '../../ui/contentName';
import { PanelFrame } from './PanelFrame';
import { shownText } from '../../ui/shownText';

/**
 * Carries no load rows, so whoever receives a pressed tyre has to read the full one by its id
 * before showing pressures.
 */
export type RelatedTyre = Pick<
  Tyres,
  'id' | 'loadIndex' | 'size' | 'sri' | 'patternShort' | 'patternLong' | 'od' | 'favourite' | 'image'
>;

export interface InterchangeTyrePanelProps {
  /**
   * Compared strictly with each row's id, so the type counts as well: 12 does not mark a row whose
   * id is '12'.
   */
  currentTyreId: string | number;
  sri?: number;
  /**
   * Called for the current row too; the caller decides what pressing that one means.
   */
  onPressItem: (tyre: RelatedTyre) => void;
  onClosePress?: () => void;
}

/**
 * current comes after row in the style list, so its background wins over the card colour. It
 * belongs with currentText: one without the other would put text on a background it was not paired
 * with.
 */
const styles = StyleSheet.create({
  titles: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: CARD_MARGIN },
  title: { fontSize: FONT_SIZE.caption },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: CARD_BACKGROUND_COLOR,
    borderRadius: CARD_RADIUS / 2,
    padding: CARD_PADDING,
    marginVertical: SPACE.xxs,
  },
  current: { backgroundColor: PRIMARY_ICON_STRONG_COLOR },
  currentText: { color: ON_STRONG_COLOR },
  name: { flex: 1, marginRight: SPACE.l },
});

// Sizes that share the shown tyre's rolling radius index, smallest diameter first.
// The size shown is marked as the current one: on the web as the current item of the list (a
// button may carry no selected state there), on the phones as selected.
function currentRowProps(isCurrent: boolean): object {
  // On the web the other rows leave the attribute out altogether, while the phones get an explicit
  // false.
  if (Platform.OS === 'web') return isCurrent ? { 'aria-current': true } : {};
  return { accessibilityState: { selected: isCurrent } };
}

export function InterchangeTyrePanel({
  currentTyreId,
  sri,
  onPressItem,
  onClosePress,
}: InterchangeTyrePanelProps) {
  const tyres = useRelatedTyres(sri);

  return (
    <PanelFrame height="half" testID="interchange-panel" onClosePress={onClosePress}>
      <View style={styles.titles}>
        <Text bold style={styles.title}>
          {t('ALTERNATIVE_SIZES_TITLE')}
        </Text>
        <Text bold style={styles.title}>
          {t('OD_TITLE')}
        </Text>
      </View>
      <ScrollView>
        {Array.isArray(tyres)
          ? tyres.map((tyre) => {
              const isCurrent = tyre.id === currentTyreId;
              const textStyle = isCurrent ? styles.currentText : undefined;
              // Serves both as the row's visible text and as the start of its spoken name. The
              // spoken one adds the diameter and is trimmed, since blank parts would leave spaces
              // at its ends.
              const name = `${shownText(tyre.size)} ${shownText(tyre.loadIndex)} ${shownText(tyre.patternLong)}`;
              // The key includes the id's type because ids may be numbers or strings: 7 and '7'
              // become number:7 and string:7, where the bare id would give both rows the same key.
              return (
                <Pressable
                  key={`${typeof tyre.id}:${tyre.id}`}
                  accessibilityRole="button"
                  // Read as the row shows it, the diameter included.
                  {...contentName(`${name} ${shownText(tyre.od)}`.trim())}
                  {...currentRowProps(isCurrent)}
                  onPress={() => onPressItem(tyre)}
                  style={[styles.row, isCurrent ? styles.current : undefined]}
                  testID="interchange-row"
                >
                  <View style={styles.name}>
                    <Text small style={textStyle}>
                      {name}
                    </Text>
                  </View>
                  <Text small style={textStyle}>
                    {shownText(tyre.od)}
                  </Text>
                </Pressable>
              );
            })
          : null}
      </ScrollView>
    </PanelFrame>
  );
}
