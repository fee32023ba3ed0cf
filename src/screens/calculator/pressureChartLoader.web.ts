import type { ComponentType } from 'react';

import type { PressureChartPanelProps } from './PressureChartPanel';

// The web edition fetches the chart, with its drawing libraries, when it is first opened, so
// neither the first load nor the calculator grows by them.
export const loadPressureChartPanel = (): Promise<ComponentType<PressureChartPanelProps>> =>
  import('./PressureChartPanel').then((module) => module.PressureChartPanel);
