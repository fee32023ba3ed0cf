/*
 * Fills the chart sheet: a title with the chosen load, the chart, a legend, a hint and the reading
 * as text. The props become one calculation input, from which the series and then the chart lines
 * are derived; the reading for the chosen load comes from the same input and series. That reading
 * feeds the labels in the chart, the visible list and the text for assistive technology, so the
 * three agree. A new load goes straight to the caller through onChangeLoad and comes back as
 * selectedLoad.
 */
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { SPACE } from '../../brand/tokens';
import type { Load } from '../../data/datasetFile/dataset';
import {
  chartLines,
  chartReading,
  chartSeries,
  type ChartInput,
} from '../../data/calculations/pressureChart';
import type { LoadUnit, PressureUnit, SpeedUnit } from '../../data/units';
import { t } from '../../i18n';
import { Text } from '../../ui/Text';
import { kindStyleOf } from './chartStyle';
import { APP_LEGEND_MAP, kindOfUseName } from './legends';
import { Marker, PressureChart } from './PressureChart';

export interface PressureChartPanelProps {
  /**
   * May be undefined and is passed on to the calculations as it is. If they yield no lines, the
   * chart and its legend are left empty while the title, the hint and the reading remain.
   */
  loads: readonly Load[] | undefined;
  options: readonly number[];
  selectedLoad: number;
  mode: number;
  loadUnit: string;
  speedUnit: string;
  pressureUnit: string;
  onChangeLoad: (load: number) => void;
}

const CHART_HEIGHT = 250;

const styles = StyleSheet.create({
  title: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    marginBottom: SPACE.s,
  },
  kinds: { flexDirection: 'row', flexWrap: 'wrap', marginTop: SPACE.s },
  kind: { flexDirection: 'row', alignItems: 'center', marginRight: SPACE.l, marginBottom: SPACE.xxs },
  sample: { marginRight: SPACE.xxs },
  hint: { marginTop: SPACE.xxs },
  reading: { marginTop: SPACE.m },
});

/**
 * Fixes the order of the legend and also limits it: a line of a kind not listed here is still
 * drawn but gets no legend entry.
 */
const KINDS_IN_ORDER = ['stat', 'cyclic', 'lt', 'ht', 'road'];

/**
 * Maps each kind to its short legend text. Built once when the module loads, so the chart gets the
 * same object on each render.
 */
const KIND_SHORT: Record<string, string> = Object.fromEntries(
  Object.entries(APP_LEGEND_MAP).map(([kind, legend]) => [kind, legend.text]),
);

// Pressure against load for the mounting shown: opened from the calculator's actions, and
// choosing the load with the picker and the strip. Its sheet is the host's, so that the code
// fetched for the chart holds nothing the calculator has already.
export function PressureChartPanel(props: PressureChartPanelProps) {
  // A hook rather than a single measurement, so the chart is laid out anew when the window is
  // resized or turned.
  const window = useWindowDimensions();
  // The start of a memo chain from input to series to lines. selectedLoad is left out on purpose
  // of the chain: picking a load leaves the lines array unchanged, and the chart can keep its
  // geometry. loads and options must keep their identity for this to work.
  const input: ChartInput = useMemo(
    () => ({
      loads: props.loads,
      options: props.options,
      mode: props.mode,
      loadUnit: props.loadUnit as LoadUnit,
      speedUnit: props.speedUnit as SpeedUnit,
      pressureUnit: props.pressureUnit as PressureUnit,
    }),
    [props.loads, props.options, props.mode, props.loadUnit, props.speedUnit, props.pressureUnit],
  );
  const series = useMemo(() => chartSeries(input), [input]);
  const lines = useMemo(() => chartLines(series, input.options), [series, input.options]);
  // The only calculation here that depends on the chosen load.
  const reading = chartReading(input, series, props.selectedLoad);

  // Merges lines whose pressure reads the same, so the chart shows one label instead of several on
  // top of each other. If a stat and a road line both read 1.6, the result is one entry with the
  // pressure 1.6 and both kinds in apps, hence one label and two markers.
  const chosenPressures = useMemo(() => {
    const byText = new Map<string, { pressure: number; text: string; apps: string[] }>();
    for (const line of reading.lines) {
      // A dash or any other text that is not a finite number has no height in the chart. It is
      // skipped here but still appears in the reading below.
      if (line.pressure === '-' || !Number.isFinite(Number(line.pressure))) continue;
      const entry = byText.get(line.pressure) ?? {
        pressure: Number(line.pressure),
        text: line.pressure,
        apps: [],
      };
      // Two speeds of one kind can share a pressure; the kind is listed once because the chart
      // builds marker keys from text and kind, and those must be unique.
      if (!entry.apps.includes(line.app)) entry.apps.push(line.app);
      byText.set(line.pressure, entry);
    }
    // A Map keeps insertion order, so the labels follow the order of the reading.
    return [...byText.values()];
  }, [reading]);

  const loadText = `${props.selectedLoad} ${props.loadUnit}`;
  const readingLines = reading.lines.map(
    (l) => `${l.speed} ${props.speedUnit} ${kindOfUseName(l.app)}: ${l.pressure} ${props.pressureUnit}`,
  );
  // Lists the speeds and kinds that the reading reports as not carried. An empty string stands for
  // none and hides both the bold line and its part in the spoken text.
  const notCarried =
    reading.notCarried.length > 0
      ? `${t('PRESSURE_CHART_NOT_CARRIED')} ${reading.notCarried
          .map((s) => `${s.speed} ${props.speedUnit} ${kindOfUseName(s.app)}`)
          .join(', ')}`
      : '';
  // Joins title, load, reading and the not-carried part with semicolons. filter(Boolean) removes
  // the empty part, so the text does not end in a stray separator.
  const textAlternative = [`${t('PRESSURE_CHART')}, ${loadText}`, ...readingLines, notCarried]
    .filter(Boolean)
    .join('; ');
  // Only kinds that have a line in the chart get a legend entry.
  const kinds = KINDS_IN_ORDER.filter((kind) => lines.some((l) => l.app === kind));
  // Leaves SPACE.l free on either side of the window.
  const chartWidth = window.width - 2 * SPACE.l;

  return (
    <>
      <View style={styles.title}>
        <Text bold>{t('PRESSURE_CHART')}</Text>
        <View testID="pressure-chart-load">
          <Text bold>{loadText}</Text>
        </View>
      </View>
      {lines.length > 0 ? (
        <PressureChart
          lines={lines}
          options={props.options}
          selectedLoad={props.selectedLoad}
          chosenPressures={chosenPressures}
          loadUnit={props.loadUnit}
          speedUnit={props.speedUnit}
          pressureUnit={props.pressureUnit}
          loadAxisTitle={t('LOAD_PICKER')}
          pressureAxisTitle={t('PRESSURE_CHART_PRESSURE_AXIS')}
          kindShort={KIND_SHORT}
          textAlternative={textAlternative}
          width={chartWidth}
          height={CHART_HEIGHT}
          onChangeLoad={props.onChangeLoad}
        />
      ) : null}
      <View style={styles.kinds}>
        {kinds.map((kind) => {
          // The same style source as the chart's lines, so the sample's colour, dash and marker
          // match them.
          const style = kindStyleOf(kind);
          return (
            <View key={kind} style={styles.kind}>
              <Svg width={28} height={12} style={styles.sample}>
                <Line
                  x1={1}
                  x2={27}
                  y1={6}
                  y2={6}
                  stroke={style.color}
                  strokeWidth={2.5}
                  strokeDasharray={style.dash || undefined}
                />
                <Marker shape={style.marker} x={14} y={6} color={style.color} />
              </Svg>
              <Text xsmall>{kindOfUseName(kind)}</Text>
            </View>
          );
        })}
      </View>
      <Text xsmall secondaryTextColor style={styles.hint}>
        {t('PRESSURE_CHART_HINT')}
      </Text>
      <ScrollView style={styles.reading} testID="pressure-chart-reading">
        {readingLines.map((line, i) => (
          <Text key={i} xsmall>
            {line}
          </Text>
        ))}
        {notCarried ? (
          <Text xsmall bold>
            {notCarried}
          </Text>
        ) : null}
      </ScrollView>
    </>
  );
}

export default PressureChartPanel;
