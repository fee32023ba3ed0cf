/*
 * Draws the calculator's card of picture buttons and reports presses to its parent. It keeps no
 * state: the mode arrives as a prop and a press leaves through a callback, so the mode button
 * changes its picture and label when the parent passes a new mode. One shared button component
 * ties picture, spoken label and disabled state together.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { SPACE } from '../../brand/tokens';
import { CONTROL_BORDER_COLOR } from '../../brand/theme';
import { t, type StringKey } from '../../i18n';
import { IMAGES } from '../../images';
import { Card } from '../../ui/Card';
import { CARD_RADIUS } from '../../ui/constants';
import { MODE_LOGOS_MAP } from './legends';

export interface ActionPanelProps {
  /**
   * Picks both the picture and the label of the mode button; 1 and 2 have labels of their own, and
   * another number falls back to "MOUNTING".
   */
  mode: number;
  /**
   * The mode button can be pressed from 2 upwards.
   */
  highestAvailableMode: number;
  onTechDataPress: () => void;
  onInterchangePress: () => void;
  onToggleMode: () => void;
  onRimPress: () => void;
  /** The pressure chart; its button stands beside the four, disabled while there is no chart. */
  onChartPress?: () => void;
  /**
   * Has an effect only together with onChartPress, since without that handler no chart button is
   * drawn.
   */
  chartDisabled?: boolean;
}

const MODE_LABELS: Record<number, StringKey> = { 1: 'SINGLE_MOUNTING', 2: 'DUAL_MOUNTING' };

/**
 * The grid takes two shares of the width and the chart button one, about the width of a single
 * grid column. Without the chart the grid fills the card.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, padding: SPACE.s, flexDirection: 'row' },
  grid: { flex: 2, justifyContent: 'space-between' },
  row: { flex: 1, flexDirection: 'row' },
  button: {
    flex: 1,
    margin: SPACE.xxs,
    borderWidth: 1,
    borderColor: CONTROL_BORDER_COLOR,
    borderRadius: CARD_RADIUS / 2,
    padding: SPACE.s,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
});

function ActionButton(props: {
  /**
   * When undefined, the button is drawn without an image but keeps its label and its press.
   */
  picture: ImageSourcePropType | undefined;
  label: string;
  onPress: () => void;
  /**
   * Passed on twice: once to stop presses, once to tell screen readers.
   */
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={props.disabled ? { disabled: true } : undefined}
      disabled={props.disabled}
      onPress={props.onPress}
      style={styles.button}
    >
      {props.picture ? <Image source={props.picture} style={styles.picture} resizeMode="contain" /> : null}
    </Pressable>
  );
}

// Four picture buttons beside the load picker, and the chart's beside them; they work before the
// tyre has arrived.
export function ActionPanel(props: ActionPanelProps) {
  // With a highest mode of 1 there is nothing to toggle to; 0 disables the button as well.
  const modeDisabled = props.highestAvailableMode <= 1;
  return (
    <Card style={styles.panel}>
      <View style={styles.grid}>
        <View style={styles.row}>
          <ActionButton
            picture={IMAGES.technicalData}
            label={t('TECHNICAL_DATA')}
            onPress={props.onTechDataPress}
          />
          <ActionButton
            picture={IMAGES.interchangeTyre}
            label={t('ALTERNATIVE_SIZES_TITLE')}
            onPress={props.onInterchangePress}
          />
        </View>
        <View style={styles.row}>
          <ActionButton
            picture={MODE_LOGOS_MAP[props.mode]}
            label={t(MODE_LABELS[props.mode] ?? 'MOUNTING')}
            onPress={props.onToggleMode}
            disabled={modeDisabled}
          />
          <ActionButton picture={IMAGES.rims} label={t('RIMS')} onPress={props.onRimPress} />
        </View>
      </View>
      {props.onChartPress ? (
        <ActionButton
          picture={IMAGES.pressureChart}
          label={t('PRESSURE_CHART')}
          onPress={props.onChartPress}
          disabled={props.chartDisabled}
        />
      ) : null}
    </Card>
  );
}
