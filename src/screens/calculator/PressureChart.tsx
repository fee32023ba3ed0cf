/*
 * Draws pressure against load as SVG lines and lets the user pick a load on them by touch,
 * keyboard or accessibility action. Line data goes through chartGeometry, which yields the scales,
 * ticks and paths that the drawing uses; labels are measured as boxes, handed to placeLabels and
 * then painted last. Input runs the other way: a position, key or action becomes one of the
 * options and leaves through onChangeLoad. The component keeps no chosen load of its own, so the
 * marker line moves only when the parent passes a new selectedLoad.
 */
import React, { useMemo } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';
import Svg, { Circle, G, Line, Path, Polygon, Rect, Text as SvgText } from 'react-native-svg';

import { BORDER_COLOR, CARD_BACKGROUND_COLOR, DEFAULT_TEXT_COLOR } from '../../brand/theme';
import { FONT_SIZE } from '../../brand/tokens';
import {
  chartGeometry,
  nearestLoad,
  placeLabels,
  speedsText,
  stepLoad,
  type ChartLine,
  type LabelBox,
} from '../../data/calculations/pressureChart';
import { CARD_RADIUS } from '../../ui/constants';
import { CHOSEN_LOAD_COLOR, kindStyleOf, type MarkerShape } from './chartStyle';

/**
 * Everything arrives ready to show: units, titles and pressure texts are already translated or
 * formatted, and the chart only positions them.
 */
export interface PressureChartProps {
  /**
   * Keep the same array between renders while the data is unchanged, because the geometry is
   * recomputed for each new array. Each line needs at least one point, since its last point is
   * read for the marker and the end label.
   */
  lines: readonly ChartLine[];
  /** The picker's options; a tap, a drag or an arrow key picks one of them. */
  options: readonly number[];
  /**
   * Expected to be one of the options. Another value still draws its line at that load, but
   * assistive technology then hears position 0.
   */
  selectedLoad: number;
  /** The pressures of the chosen load, one per distinct text, as the strip shows them. */
  chosenPressures: readonly { pressure: number; text: string; apps: string[] }[];
  loadUnit: string;
  speedUnit: string;
  pressureUnit: string;
  loadAxisTitle: string;
  pressureAxisTitle: string;
  /** Short names of the kinds of use, for the line ends (static use has none). */
  kindShort: Readonly<Record<string, string>>;
  /** Everything the chart says, as text: its name for assistive technology. */
  textAlternative: string;
  /**
   * Outer size including the margins, in the same layout units as the touch positions, so a touch
   * maps to a load without any scaling.
   */
  width: number;
  height: number;
  /**
   * Called only with a load that differs from selectedLoad, so a drag that stays nearest to the
   * same option causes no further calls.
   */
  onChangeLoad: (load: number) => void;
}

/**
 * Label heights, estimated widths and tick text offsets all derive from this size, so a change
 * here moves them together.
 */
const FONT = FONT_SIZE.xsmall;
// The SVG's own default is a serif face on the web; the app's texts are in the system's sans.
const FONT_FAMILY = Platform.OS === 'web' ? 'sans-serif' : undefined;
/**
 * The 4 extra units are also what the label text's baseline is raised by from the bottom of its
 * ground; change both together.
 */
const LABEL_H = FONT + 4;
/**
 * Room outside the plot: tick numbers on the left, names at the line ends on the right, the
 * pressure title above, and the load ticks with their title below.
 */
const MARGIN = { left: 44, right: 76, top: 24, bottom: 40 };

const styles = StyleSheet.create({
  frame: { borderRadius: CARD_RADIUS / 2, overflow: 'hidden', backgroundColor: CARD_BACKGROUND_COLOR },
  touch: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});

// Roughly what a label of n characters needs across at the chart's font size.
const textWidth = (text: string) => text.length * FONT * 0.62 + 6;

/**
 * Draws one shape centred on x and y. It is shared by the line ends, the chosen load and the
 * legend under the chart, so a kind of use looks the same in each place.
 */
export function Marker({ shape, x, y, color }: { shape: MarkerShape; x: number; y: number; color: string }) {
  const r = 4.5;
  switch (shape) {
    case 'square':
      return <Rect x={x - r} y={y - r} width={r * 2} height={r * 2} fill={color} />;
    // The tips reach one unit beyond r. At x 10 and y 10 the corners are 10,4.5 then 4.5,14.5 and
    // 15.5,14.5.
    case 'triangle':
      return (
        <Polygon points={`${x},${y - r - 1} ${x - r - 1},${y + r} ${x + r + 1},${y + r}`} fill={color} />
      );
    // Filled with the card's colour rather than left open, so the line beneath does not show
    // through the middle.
    case 'ring':
      return <Circle cx={x} cy={y} r={r} fill={CARD_BACKGROUND_COLOR} stroke={color} strokeWidth={2} />;
    case 'diamond':
      return (
        <Polygon
          points={`${x},${y - r - 1} ${x + r + 1},${y} ${x},${y + r + 1} ${x - r - 1},${y}`}
          fill={color}
        />
      );
    // Any shape without a case of its own becomes a filled dot of radius 3.5, smaller than the
    // ring's 4.5.
    default:
      return <Circle cx={x} cy={y} r={r - 1} fill={color} />;
  }
}

// On the web the SVG's own elements carry the test id as a data attribute.
const testIdOf = (id: string) => (Platform.OS === 'web' ? { 'data-testid': id } : { testID: id });

/**
 * Scales come first, then label boxes, then input handlers, and finally the drawing with the touch
 * layer over it. All of these read the same geometry, which keeps what is touched in line with
 * what is drawn.
 */
export function PressureChart(props: PressureChartProps) {
  const { lines, options, selectedLoad, width, height } = props;
  // The plot area inside the margins. A width of 360 and a height of 250 give 240 by 186, and
  // neither side falls below 40, so the scales never get a zero or negative span. It is memoised
  // because a new object on each render would defeat the geometry memo below.
  const box = useMemo(
    () => ({
      left: MARGIN.left,
      top: MARGIN.top,
      width: Math.max(width - MARGIN.left - MARGIN.right, 40),
      height: Math.max(height - MARGIN.top - MARGIN.bottom, 40),
    }),
    [width, height],
  );
  // The chosen load is not a dependency: dragging moves the marker without rebuilding scales,
  // ticks and paths, as long as lines stays the same array.
  const geometry = useMemo(() => chartGeometry(lines, box), [lines, box]);
  // x turns a load and y a pressure into SVG coordinates; geometry.loadAt goes back from a
  // horizontal position to a load.
  const { x, y } = geometry;
  const plotRight = box.left + box.width;
  const plotBottom = box.top + box.height;
  const chosenX = x(selectedLoad);

  // Gathers the speeds of every line with the same kind of use, so that speedsText can word one
  // line's speeds in view of its siblings'.
  const allSpeedsOf = (app: string) => lines.filter((l) => l.app === app).flatMap((l) => l.speeds);
  // The speeds, followed by the short kind name if there is one. A kind without an entry in
  // kindShort gets the speeds alone, with no trailing space.
  const endText = (line: ChartLine) => {
    const kind = props.kindShort[line.app];
    return `${speedsText(line.speeds, allSpeedsOf(line.app))}${kind ? ` ${kind}` : ''}`;
  };

  // The chosen load's pressures beside its line (on the left of it near the right edge); the
  // line ends' names at their ends. Only the latter give way.
  const chosenLeft = chosenX + 6 + 48 > plotRight;
  // The chosen pressures come first and carry keep, while the line ends offer a second position in
  // altX instead. With a width of 360 the plot ends at 284, so the chosen labels change sides once
  // chosenX passes 230, because 230 + 6 + 48 is exactly 284.
  const labelBoxes: (LabelBox & { text: string; kind: 'chosen' | 'end'; color: string })[] = [
    ...props.chosenPressures.map((p) => {
      const text = p.text;
      // The width is an estimate from the character count, needed before anything is drawn. On the
      // left side it is subtracted as well, so the box's right edge stays 6 units from the chosen
      // line.
      const w = textWidth(text);
      return {
        id: `chosen ${text}`,
        x: chosenLeft ? chosenX - 6 - w : chosenX + 6,
        y: y(p.pressure) - LABEL_H / 2,
        width: w,
        height: LABEL_H,
        keep: true,
        text,
        kind: 'chosen' as const,
        color: DEFAULT_TEXT_COLOR,
      };
    }),
    ...lines.map((line) => {
      // The end label sits 8 units to the right of this point. Its alternative has its right edge
      // 8 units to the left of it, which takes the label's own width into account.
      const last = line.points[line.points.length - 1];
      const text = endText(line);
      const w = textWidth(text);
      return {
        id: `end ${line.key}`,
        x: x(last.load) + 8,
        altX: x(last.load) - 8 - w,
        y: y(last.pressure) - LABEL_H / 2,
        width: w,
        height: LABEL_H,
        text,
        kind: 'end' as const,
        color: kindStyleOf(line.app).color,
      };
    }),
  ];
  // Placement results are merged back by index, so placeLabels has to return one entry per box in
  // the same order. Its values win over the original ones, and shown decides later whether a label
  // is painted.
  const placed = placeLabels(labelBoxes, box.top, plotBottom).map((p, i) => ({ ...labelBoxes[i], ...p }));

  // The single way out for touch, keys and accessibility actions. It drops undefined, which an
  // empty options list gives for Home and End, and it drops the load that is already chosen.
  const choose = (load: number | undefined) => {
    if (load !== undefined && load !== selectedLoad) props.onChangeLoad(load);
  };
  // Serves both the first touch and each move. The position is held within the plot, so at a width
  // of 360 a finger at 20 counts as 44 and one at 350 as 284. Touches in the margins therefore
  // pick as the nearer edge of the plot would.
  const onTouch = (event: GestureResponderEvent) => {
    const px = Math.min(Math.max(event.nativeEvent.locationX, box.left), plotRight);
    choose(nearestLoad(options, geometry.loadAt(px)));
  };
  // Returns whether the key belongs to the chart, not whether the load changed. End on the last
  // option still returns true, which keeps the page from scrolling.
  const onKey = (key: string) => {
    if (key === 'ArrowRight' || key === 'ArrowUp') choose(stepLoad(options, selectedLoad, 1));
    else if (key === 'ArrowLeft' || key === 'ArrowDown') choose(stepLoad(options, selectedLoad, -1));
    else if (key === 'Home') choose(options[0]);
    else if (key === 'End') choose(options[options.length - 1]);
    else return false;
    return true;
  };
  // Screen readers step an adjustable element with these two actions, and they move by one option
  // just as the arrow keys do.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') choose(stepLoad(options, selectedLoad, 1));
    if (event.nativeEvent.actionName === 'decrement') choose(stepLoad(options, selectedLoad, -1));
  };
  // Is -1 when the chosen load is not among the options; the accessibility value below raises that
  // to 0 to stay within its range.
  const index = options.indexOf(selectedLoad);
  // Web only: arrow keys move the load while the chart has the focus.
  const keyboard =
    Platform.OS === 'web'
      ? {
          // Only handled keys lose their default effect, so Tab still moves the focus away from
          // the chart.
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            if (onKey(event.key)) event.preventDefault();
          },
        }
      : {};

  // SVG paints in document order: ground, ticks and axes, data lines, chosen load, labels. The
  // transparent touch view comes after the SVG and covers the whole frame, so it receives the
  // gestures and its locationX matches the SVG's x. It refuses to hand over the responder, so a
  // drag that has begun is not given up to a surrounding view that asks for it.
  return (
    <View style={[styles.frame, { width, height }]} testID="pressure-chart">
      <Svg width={width} height={height}>
        <Rect x={0} y={0} width={width} height={height} fill={CARD_BACKGROUND_COLOR} />
        {geometry.pressureTicks.map((tick) => (
          <G key={`p${tick}`}>
            <Line
              x1={box.left}
              x2={plotRight}
              y1={y(tick)}
              y2={y(tick)}
              stroke={BORDER_COLOR}
              strokeWidth={1}
            />
            <SvgText
              fontFamily={FONT_FAMILY}
              x={box.left - 6}
              y={y(tick) + FONT / 3}
              fontSize={FONT}
              fill={DEFAULT_TEXT_COLOR}
              textAnchor="end"
            >
              {String(tick)}
            </SvgText>
          </G>
        ))}
        {geometry.loadTicks.map((tick) => (
          <G key={`l${tick}`}>
            <Line
              x1={x(tick)}
              x2={x(tick)}
              y1={plotBottom}
              y2={plotBottom + 4}
              stroke={DEFAULT_TEXT_COLOR}
              strokeWidth={1}
            />
            <SvgText
              fontFamily={FONT_FAMILY}
              x={x(tick)}
              y={plotBottom + 4 + FONT}
              fontSize={FONT}
              fill={DEFAULT_TEXT_COLOR}
              textAnchor="middle"
            >
              {String(tick)}
            </SvgText>
          </G>
        ))}
        <Line
          x1={box.left}
          x2={plotRight}
          y1={plotBottom}
          y2={plotBottom}
          stroke={DEFAULT_TEXT_COLOR}
          strokeWidth={1}
        />
        <Line
          x1={box.left}
          x2={box.left}
          y1={box.top}
          y2={plotBottom}
          stroke={DEFAULT_TEXT_COLOR}
          strokeWidth={1}
        />
        <SvgText
          fontFamily={FONT_FAMILY}
          x={4}
          y={FONT + 4}
          fontSize={FONT}
          fill={DEFAULT_TEXT_COLOR}
          {...testIdOf('chart-pressure-axis')}
        >
          {`${props.pressureAxisTitle} (${props.pressureUnit})`}
        </SvgText>
        <SvgText
          fontFamily={FONT_FAMILY}
          x={box.left + box.width / 2}
          y={height - 6}
          fontSize={FONT}
          fill={DEFAULT_TEXT_COLOR}
          textAnchor="middle"
          {...testIdOf('chart-load-axis')}
        >
          {`${props.loadAxisTitle} (${props.loadUnit})`}
        </SvgText>

        {lines.map((line, i) => {
          // geometry.paths is read with the same index as lines, so the two must stay in the same
          // order. The marker and the closing bar both hang on the line's last point.
          const style = kindStyleOf(line.app);
          const last = line.points[line.points.length - 1];
          return (
            <G key={line.key}>
              <Path
                d={geometry.paths[i].d}
                fill="none"
                stroke={style.color}
                strokeWidth={2.5}
                strokeDasharray={style.dash || undefined}
              />
              <Marker shape={style.marker} x={x(last.load)} y={y(last.pressure)} color={style.color} />
              {line.endsEarly ? (
                // Beyond this load the speed carries nothing: the line stops at a bar.
                <Line
                  x1={x(last.load) + 1}
                  x2={x(last.load) + 1}
                  y1={y(last.pressure) - 9}
                  y2={y(last.pressure) + 9}
                  stroke={style.color}
                  strokeWidth={3}
                />
              ) : null}
            </G>
          );
        })}

        <Line
          x1={chosenX}
          x2={chosenX}
          y1={box.top}
          y2={plotBottom}
          stroke={CHOSEN_LOAD_COLOR}
          strokeWidth={2}
        />
        {props.chosenPressures.flatMap((p) =>
          p.apps.map((app) => (
            <Marker
              key={`${p.text} ${app}`}
              shape={kindStyleOf(app).marker}
              x={chosenX}
              y={y(p.pressure)}
              color={kindStyleOf(app).color}
            />
          )),
        )}
        {placed
          .filter((label) => label.shown)
          .map((label) => (
            <G key={label.id}>
              {/* A ground under every label keeps it readable over the lines it crosses. */}
              <Rect
                x={label.x}
                y={label.y}
                width={label.width}
                height={label.height}
                rx={3}
                fill={CARD_BACKGROUND_COLOR}
                fillOpacity={label.kind === 'chosen' ? 1 : 0.85}
                stroke={label.kind === 'chosen' ? CHOSEN_LOAD_COLOR : undefined}
                strokeWidth={label.kind === 'chosen' ? 1 : 0}
              />
              <SvgText
                fontFamily={FONT_FAMILY}
                x={label.x + 3}
                y={label.y + label.height - 4}
                fontSize={FONT}
                fontWeight={label.kind === 'chosen' ? 'bold' : 'normal'}
                fill={label.color}
                {...testIdOf(label.kind === 'chosen' ? 'chart-pressure-label' : 'chart-line-label')}
              >
                {label.text}
              </SvgText>
            </G>
          ))}
      </Svg>
      <View
        style={styles.touch}
        testID="pressure-chart-touch"
        focusable
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={props.textAlternative}
        accessibilityValue={{
          min: 0,
          max: Math.max(options.length - 1, 0),
          now: Math.max(index, 0),
          text: `${selectedLoad} ${props.loadUnit}`,
        }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onTouch}
        onResponderMove={onTouch}
        {...keyboard}
      />
    </View>
  );
}
