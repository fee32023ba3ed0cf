// The calculator's choice of load and mounting, as one record changed by named
// steps. No React here: the screen dispatches the steps, the tests run them as a table.
import type { Load } from '../../data/datasetFile/dataset';
import {
  getHighestMode,
  getLoadOptions,
  getSelectedIndexLoad,
  getSelectedLoad,
  nextMode,
} from './calculatorLogic';

export interface LoadSelection {
  /** The load the picker shows as chosen. */
  selectedLoad: number;
  /** The load whose pressures the strip shows; it follows `selectedLoad` once the strip has faded out. */
  selectedLoadForPressurePanel: number;
  /** The picker's position, set on Android once the tyre is shown. */
  selectedLoadIndex: number;
  /** 1 single, 2 dual. */
  currentMode: number;
  highestAvailableMode: number;
}

export type LoadSelectionStep =
  /** A tyre is shown: its mountings bound the mode, which starts at single. */
  | { type: 'tyreShown'; loads: readonly Load[] | undefined }
  /** The same tyre with new figures (a dataset that arrived late): the mode stays while the tyre has it. */
  | { type: 'tyreRefreshed'; loads: readonly Load[] | undefined }
  | { type: 'loadChosen'; load: number }
  | { type: 'stripLoadShown'; load: number }
  | { type: 'pickerIndexSet'; index: number }
  /** The next mounting, back to single after the highest; nothing when the tyre has one. */
  | { type: 'modeTurned' };

export const initialLoadSelection: LoadSelection = {
  selectedLoad: 0,
  selectedLoadForPressurePanel: 0,
  selectedLoadIndex: 0,
  currentMode: 1,
  highestAvailableMode: 1,
};

export function loadSelectionReducer(state: LoadSelection, step: LoadSelectionStep): LoadSelection {
  switch (step.type) {
    case 'tyreShown':
      return { ...state, highestAvailableMode: getHighestMode(step.loads), currentMode: 1 };
    case 'tyreRefreshed': {
      const highest = getHighestMode(step.loads);
      return {
        ...state,
        highestAvailableMode: highest,
        currentMode: state.currentMode > highest ? 1 : state.currentMode,
      };
    }
    case 'loadChosen':
      return state.selectedLoad === step.load ? state : { ...state, selectedLoad: step.load };
    case 'stripLoadShown':
      return state.selectedLoadForPressurePanel === step.load
        ? state
        : { ...state, selectedLoadForPressurePanel: step.load };
    case 'pickerIndexSet':
      return state.selectedLoadIndex === step.index ? state : { ...state, selectedLoadIndex: step.index };
    case 'modeTurned':
      if (state.highestAvailableMode <= 1) return state;
      return { ...state, currentMode: nextMode(state.currentMode, state.highestAvailableMode) };
  }
}

export interface ResolvedSelection {
  /** The loads of the current mounting in the load unit, ascending. */
  options: number[];
  /** The load the picker shows: the chosen one when the list offers it, else the default. */
  load: number;
  /** The load whose pressures the strip shows, resolved the same way. */
  stripLoad: number;
}

/** What the screen shows for a selection, a tyre's rows and the load unit. */
export function resolveSelection(
  state: LoadSelection,
  loadUnit: string,
  loads: readonly Load[] | undefined,
): ResolvedSelection {
  const options = getLoadOptions(loadUnit, loads, state.currentMode);
  const defaultIndex = getSelectedIndexLoad(options);
  return {
    options,
    load: getSelectedLoad(options, defaultIndex, state.selectedLoad),
    stripLoad: getSelectedLoad(options, defaultIndex, state.selectedLoadForPressurePanel),
  };
}
