import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { TyreId } from '../../app/routes';
import { LOAD_TABLE_SPEED_GROUND } from '../../brand/colours';
import { SECONDARY_ACCENT_COLOR, SECONDARY_TEXT_COLOR } from '../../brand/theme';
import { FONT_SIZE } from '../../brand/tokens';
import { useLoadsMatrix } from '../../data/hooks/tyres';
import { t } from '../../i18n';
import { defaultSettings } from '../../settings/settingsValues';
import { useSettings } from '../../settings/useSettings';
import { Text } from '../../ui';
import { Icon } from '../../ui/Icon';
import { APP_LEGEND_MAP, type LegendKind } from './legends';

export const TABLE_TITLE = t('LOAD_TABLE_TITLE');

export interface LoadPressureTableProps {
  tyreId: TyreId | undefined;
  mode: number;
}

interface MatrixEntry {
  speed: string;
  app: string;
}

export interface TableMatrix {
  xAxis: string[];
  yAxis: MatrixEntry[];
  matrixData: string[][];
}

const LINE = 'rgb(0, 0, 0)';

const styles = StyleSheet.create({
  table: { width: '100%' },
  headRow: {
    height: 25,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: SECONDARY_ACCENT_COLOR,
  },
  labelRow: { borderBottomWidth: 1, borderBottomColor: LINE },
  row: { height: 20, flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadCell: { borderRightWidth: 1, borderRightColor: LINE },
  footLine: { borderBottomWidth: 1, borderBottomColor: LINE },
  speedCell: { flexDirection: 'row', backgroundColor: LOAD_TABLE_SPEED_GROUND },
  speedText: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  speedIcon: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: FONT_SIZE.tiny },
  spinner: { padding: 10 },
});

// The matrix field is checked here, whatever shape an answer gives it.
type MatrixAnswer = { loadsMatrix?: unknown };

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The answer's matrix, or null when it is none: the empty list and a record without axes. */
export function matrixOf(data: MatrixAnswer | null | undefined): TableMatrix | null {
  const matrix = data?.loadsMatrix as Partial<TableMatrix> | null | undefined;
  if (!matrix || typeof matrix !== 'object' || Array.isArray(matrix)) return null;
  if (!Array.isArray(matrix.xAxis) || !Array.isArray(matrix.yAxis) || !Array.isArray(matrix.matrixData)) {
    return null;
  }
  return matrix as TableMatrix;
}

function Cell({ children, style }: { children?: React.ReactNode; style?: object[] }) {
  return (
    <View style={[styles.cell, ...(style ?? [])]}>
      <Text centered style={styles.text}>
        {children}
      </Text>
    </View>
  );
}

function SpeedCell({ entry }: { entry: MatrixEntry }) {
  const legend =
    typeof entry?.app === 'string' && hasOwn(APP_LEGEND_MAP, entry.app)
      ? APP_LEGEND_MAP[entry.app as LegendKind]
      : null;
  return (
    <View style={[styles.cell, styles.speedCell, styles.footLine]} testID="speed-cell">
      <View style={styles.speedText}>
        <Text centered style={styles.text}>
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
  const settings = settingsRecord ?? defaultSettings;
  const { loadUnit, speedUnit, pressureUnit } = settings;

  // Computed afresh each time the table shows; it waits for the units so it runs once.
  const { data, loading } = useLoadsMatrix(
    { tyreId, loadUnit, speedUnit, pressureUnit, mode },
    settingsLoading,
  );
  const matrix = loading || settingsLoading ? null : matrixOf(data);

  if (!matrix) {
    return (
      <View style={styles.spinner} testID="load-table-loading">
        <ActivityIndicator color={SECONDARY_TEXT_COLOR} />
      </View>
    );
  }

  const last = matrix.yAxis.length - 1;
  return (
    <View style={styles.table} testID="load-pressure-table">
      <View style={styles.headRow}>
        <Cell>{TABLE_TITLE}</Cell>
      </View>
      <View style={[styles.headRow, styles.labelRow]} testID="load-table-labels">
        {matrix.xAxis.map((pressure, column) => (
          <Cell key={`${column}-${pressure}`}>{`${pressure}\n${pressureUnit}`}</Cell>
        ))}
        <Cell>{`${t('SPEED')} ${speedUnit}`}</Cell>
      </View>
      {matrix.yAxis.map((entry, row) => {
        const loads = Array.isArray(matrix.matrixData[row]) ? matrix.matrixData[row] : [];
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
  );
}
