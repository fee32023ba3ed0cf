/*
 * Draws one tyre's loads as a table, with pressures as column heads and speeds as rows. The user's
 * units go into the query; its answer passes through matrixOf, and a spinner stands in the table's
 * place until there is a usable matrix. The table then measures its own width, derives one text
 * size from that width and its longest word, and hands the size to the cells through the TextSize
 * context. The checks are split: matrixOf looks at the outer shape, while the drawing code copes
 * with single entries that are absent.
 */
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { SPACE } from '../../brand/tokens';
import type { TyreId } from '../../app/routes';
import { LOAD_TABLE_SPEED_GROUND } from '../../brand/colours';
import { SECONDARY_ACCENT_COLOR, SECONDARY_TEXT_COLOR } from '../../brand/theme';
import { useLoadsMatrix } from '../../data/hooks/tyres';
import { t } from '../../i18n';
import { defaultSettings } from '../../settings/settingsValues';
import { useSettings } from '../../settings/useSettings';
import { Text } from '../../ui/Text';
import { Icon } from '../../ui/Icon';
import { useFontScale } from '../../ui/textScaling';
import { TABLE_TEXT, tableTextSize, titleWithLoadUnit } from './calculatorLogic';
import { APP_LEGEND_MAP, type LegendKind } from './legends';

/**
 * Translated once, when the module loads; later renders reuse this string.
 */
export const TABLE_TITLE = t('LOAD_TABLE_TITLE');

export interface LoadPressureTableProps {
  tyreId: TyreId | undefined;
  mode: number;
}

/**
 * The head of one row: a speed, and the key of its kind of use in APP_LEGEND_MAP. A key the map
 * does not hold leaves the speed without an icon.
 */
interface MatrixEntry {
  speed: string;
  app: string;
}

/**
 * matrixData is read as matrixData[row][column]: its rows follow yAxis, its columns xAxis.
 */
export interface TableMatrix {
  xAxis: string[];
  yAxis: MatrixEntry[];
  matrixData: string[][];
}

const LINE = 'rgb(0, 0, 0)';

/**
 * The table's lines are borders of its cells and label row. In a speed cell, text and icon share
 * the width 2 to 1; the factor 1.5 in the length calculation below rests on that ratio, so the two
 * change together.
 */
const styles = StyleSheet.create({
  table: { width: '100%' },
  headRow: {
    minHeight: 25,
    paddingVertical: SPACE.xxxs,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: SECONDARY_ACCENT_COLOR,
  },
  labelRow: { borderBottomWidth: 1, borderBottomColor: LINE },
  row: { minHeight: 20, flexDirection: 'row' },
  // eslint-disable-next-line no-restricted-syntax -- the table's tightest rows, so a long table fits a phone's height
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 1 },
  loadCell: { borderRightWidth: 1, borderRightColor: LINE },
  footLine: { borderBottomWidth: 1, borderBottomColor: LINE },
  speedCell: { flexDirection: 'row', backgroundColor: LOAD_TABLE_SPEED_GROUND },
  speedText: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  speedIcon: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { padding: SPACE.l },
});

// The matrix field is checked here, whatever shape an answer gives it.
type MatrixAnswer = { loadsMatrix?: unknown };

/**
 * Own keys only: a plain lookup would also find inherited names such as "toString" and take a
 * function for a legend.
 */
const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The answer's matrix, or null when it is none: the empty list and a record without axes. */
export function matrixOf(data: MatrixAnswer | null | undefined): TableMatrix | null {
  // The cast checks nothing at run time; Partial makes the compiler treat each field as possibly
  // absent until it is tested.
  const matrix = data?.loadsMatrix as Partial<TableMatrix> | null | undefined;
  // An array is also of type "object", so it needs a test of its own.
  if (!matrix || typeof matrix !== 'object' || Array.isArray(matrix)) return null;
  if (!Array.isArray(matrix.xAxis) || !Array.isArray(matrix.yAxis) || !Array.isArray(matrix.matrixData)) {
    return null;
  }
  // Just the three outer lists are proven here. Rows and entries may still be malformed, which is
  // why the drawing code reads entry?.speed and tests each row again.
  return matrix as TableMatrix;
}

// The size every text of the table is drawn at: chosen once per table so that its longest word
// fits the narrowest column.
const TextSize = React.createContext<TextStyle>({ fontSize: TABLE_TEXT.most });

/**
 * Takes its size from the nearest TextSize provider. The caller's styles come after the base style
 * and so win over it.
 */
function Cell({ children, style }: { children?: React.ReactNode; style?: object[] }) {
  const text = React.useContext(TextSize);
  return (
    <View style={[styles.cell, ...(style ?? [])]}>
      <Text centered style={text}>
        {children}
      </Text>
    </View>
  );
}

function SpeedCell({ entry }: { entry: MatrixEntry }) {
  // Without a legend the icon's view is left out, and the speed text fills the whole cell.
  const legend =
    typeof entry?.app === 'string' && hasOwn(APP_LEGEND_MAP, entry.app)
      ? APP_LEGEND_MAP[entry.app as LegendKind]
      : null;
  const text = React.useContext(TextSize);
  return (
    <View style={[styles.cell, styles.speedCell, styles.footLine]} testID="speed-cell">
      <View style={styles.speedText}>
        <Text centered style={text}>
          {entry?.speed}
        </Text>
      </View>
      {legend ? (
        <View style={styles.speedIcon} testID={`speed-legend-${entry.app}`}>
          <Icon name={legend.icon} set="MaterialCommunityIcons" color={legend.color} size={10} />
        </View>
      ) : null}
    </View>
  );
}

export function LoadPressureTable({ tyreId, mode }: LoadPressureTableProps) {
  const { settings: settingsRecord, loading: settingsLoading } = useSettings();
  // The defaults keep the units defined while the settings load; the query is held back by
  // settingsLoading meanwhile.
  const settings = settingsRecord ?? defaultSettings;
  const { loadUnit, speedUnit, pressureUnit } = settings;

  // Computed afresh each time the table shows; it waits for the units so it runs once.
  const { data, loading } = useLoadsMatrix(
    { tyreId, loadUnit, speedUnit, pressureUnit, mode },
    settingsLoading,
  );
  // Data present during a load is not drawn, so figures in former units never stand under new unit
  // labels.
  const matrix = loading || settingsLoading ? null : matrixOf(data);
  const fontScale = useFontScale();
  // Zero until the first layout; onLayout then stores the real width, and the render that follows
  // computes the text size anew.
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);

  // This early return must stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (!matrix) {
    return (
      <View style={styles.spinner} testID="load-table-loading">
        <ActivityIndicator color={SECONDARY_TEXT_COLOR} />
      </View>
    );
  }

  const last = matrix.yAxis.length - 1;
  const speedLabel = `${t('SPEED')} ${speedUnit}`;
  // Counts characters, with 0 for a missing value. A speed's count is then raised by half: "100"
  // has 3 characters and counts as 5 (4.5 rounded up).
  const lengthOf = (word: unknown) => String(word ?? '').length;
  // Labels break between words; a speed has two thirds of its cell, its mark the rest.
  const longest = Math.max(
    1,
    ...[...matrix.xAxis, pressureUnit, ...speedLabel.split(' '), ...matrix.matrixData.flat()].map(lengthOf),
    ...matrix.yAxis.map((entry) => Math.ceil(lengthOf(entry?.speed) * 1.5)),
  );
  // The phones and the browser enlarge the size by the user's font scale themselves.
  const size = tableTextSize(width, matrix.xAxis.length + 1, longest, fontScale);
  // Dividing here cancels that enlargement: a size of 12 at a font scale of 1.5 is set as 8 and
  // drawn as 12.
  const text = { fontSize: size / fontScale };
  // The title spans the table and breaks between words: it keeps the largest size.
  const titleText = { fontSize: TABLE_TEXT.most };
  return (
    <TextSize.Provider value={text}>
      <View style={styles.table} testID="load-pressure-table" onLayout={onLayout}>
        <View style={styles.headRow}>
          <TextSize.Provider value={titleText}>
            <Cell>{titleWithLoadUnit(TABLE_TITLE, loadUnit)}</Cell>
          </TextSize.Provider>
        </View>
        <View style={[styles.headRow, styles.labelRow]} testID="load-table-labels">
          {matrix.xAxis.map((pressure, column) => (
            <Cell key={`${column}-${pressure}`}>{`${pressure}\n${pressureUnit}`}</Cell>
          ))}
          <Cell>{speedLabel}</Cell>
        </View>
        {matrix.yAxis.map((entry, row) => {
          // xAxis decides how many cells a row has. A row that is no list, or is shorter than
          // xAxis, shows "-" in the open places: two loads under three pressures give one dash.
          const loads = Array.isArray(matrix.matrixData[row]) ? matrix.matrixData[row] : [];
          // The last row's load cells go without the bottom line; speed cells carry theirs in
          // every row.
          const cellStyle = row === last ? [styles.loadCell] : [styles.loadCell, styles.footLine];
          return (
            <View style={styles.row} key={`${row}-${entry?.speed}-${entry?.app}`} testID="load-table-row">
              {matrix.xAxis.map((pressure, column) => (
                <Cell key={`${column}-${pressure}`} style={cellStyle}>
                  {loads[column] ?? '-'}
                </Cell>
              ))}
              <SpeedCell entry={entry} />
            </View>
          );
        })}
      </View>
    </TextSize.Provider>
  );
}
