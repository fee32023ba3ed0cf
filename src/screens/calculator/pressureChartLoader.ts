import type { ComponentType } from 'react';

import { PressureChartPanel, type PressureChartPanelProps } from './PressureChartPanel';

// The phones' bundle holds all of the code at once: the chart is there already.
export const loadPressureChartPanel = (): Promise<ComponentType<PressureChartPanelProps>> =>
  Promise.resolve(PressureChartPanel);
