/*
 * Shows the pressure chart in a modal sheet and fetches the chart's code only when the sheet is
 * first opened. Until the component arrives a spinner fills the frame, and a failed fetch is
 * repeated for as long as the sheet stays open. Once fetched, the component is kept at module
 * level, so a host mounted later starts with it at once.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { logError } from '../../platform/log';
import { t } from '../../i18n';
import { PanelFrame } from './PanelFrame';
import type { PressureChartPanelProps } from './PressureChartPanel';
import { loadPressureChartPanel } from './pressureChartLoader';

type Panel = React.ComponentType<PressureChartPanelProps>;

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { flex: 1, backgroundColor: 'rgba(50, 50, 50, 0.8)' },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/**
 * The pause between a failed fetch and the next attempt, in milliseconds.
 */
const RETRY_MS = 2000;

/**
 * Shared by all hosts. It is filled even if the sheet closes during the fetch, because loadPanel
 * stores the result before the effect checks whether it is still live.
 */
let loaded: Panel | undefined;
const loadPanel = (): Promise<Panel> => loadPressureChartPanel().then((panel) => (loaded = panel));

export interface PressureChartHostProps extends PressureChartPanelProps {
  /**
   * Turning this false also ends the retries, since the effect's cleanup cancels the waiting
   * timer.
   */
  visible: boolean;
  onClosePress: () => void;
}

/**
 * The chart's sheet: slides up over the calculator like its other panels, is a dialog named
 * after the chart, and closes by its "X", by Escape on the web and by the system's back.
 */
export function PressureChartHost({ visible, onClosePress, ...panel }: PressureChartHostProps) {
  // Inside the component this name is the state value and hides the type above. The initialiser is
  // wrapped in a function because React would call a bare component as the initialiser.
  const [Panel, setPanel] = useState<Panel | undefined>(() => loaded);
  // Never displayed; raising it is what makes the effect run again after a failure.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!visible || Panel) return undefined;
    // Guards both outcomes against a sheet that was closed or unmounted while the fetch was
    // running.
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // setPanel gets a function returning the component, as React would otherwise call the
    // component as a state updater and store its output.
    loadPanel().then(
      (component) => live && setPanel(() => component),
      (error: unknown) => {
        // No coverage before the web edition's worker stored the chart: try again while open.
        logError(error instanceof Error ? error.message : error);
        timer = setTimeout(() => live && setAttempt((n) => n + 1), RETRY_MS);
      },
    );
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [visible, Panel, attempt]);

  const name = t('PRESSURE_CHART');
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClosePress}
      aria-label={name}
      accessibilityLabel={name}
      accessibilityViewIsModal
    >
      <View style={styles.layer}>
        <View style={styles.backdrop} />
        <PanelFrame height="twoThirds" testID="pressure-chart-panel" onClosePress={onClosePress}>
          {Panel ? (
            <Panel {...panel} />
          ) : (
            <View style={styles.waiting} testID="pressure-chart-loading">
              <ActivityIndicator />
            </View>
          )}
        </PanelFrame>
      </View>
    </Modal>
  );
}
