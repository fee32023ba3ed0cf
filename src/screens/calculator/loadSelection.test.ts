/*
 * Tests the calculator's load choice, kept as one state record, in two halves. Lists of steps run
 * through the reducer, which tracks the mounting mode, the chosen load and the separate load that
 * the pressure strip shows. The resolver then turns a record, a unit and the load rows into the
 * offered options and the two loads to display. The record may hold a load that the current list
 * lacks; it is the resolver that replaces it with the default.
 */
import type { Load } from '../../data/datasetFile/dataset';
import { APP_TYPE } from '../../data/units';
import {
  initialLoadSelection,
  loadSelectionReducer,
  resolveSelection,
  type LoadSelection,
  type LoadSelectionStep,
} from './loadSelection';

/**
 * Builds a whole load row, of which the cases vary only weight and mounting. Rounding keeps the
 * default pounds whole: 1500 kg becomes 3300 lb, as the lb case expects.
 */
function row(kg: number, dual: number, lb = Math.round(kg * 2.2)): Load {
  return { __typename: 'Load', id: 0, app: APP_TYPE.STAT, kph: 10, mph: 6, bar: 1, psi: 15, kg, lb, dual };
}

/**
 * Four single loads put the default at index 4 / 2 - 1 = 1, which is 1500; the two dual loads put
 * it at index 0, which is 900. The two mountings share no load, so options from the wrong mode
 * show at once.
 */
const SINGLE_AND_DUAL = [row(1000, 1), row(1500, 1), row(2000, 1), row(2500, 1), row(900, 2), row(1800, 2)];
const SINGLE_ONLY = [row(1000, 1), row(1500, 1)];

/**
 * Lets a case name just the fields that differ from the initial record; the others follow that
 * record if its values change.
 */
const at = (changes: Partial<LoadSelection>): LoadSelection => ({ ...initialLoadSelection, ...changes });

describe('load selection', () => {
  it.each<[string, LoadSelection, LoadSelectionStep[], Partial<LoadSelection>]>([
    [
      'a shown tyre with dual rows allows dual',
      at({}),
      [{ type: 'tyreShown', loads: SINGLE_AND_DUAL }],
      { highestAvailableMode: 2, currentMode: 1 },
    ],
    [
      'new figures for the tyre keep dual while it still has dual rows',
      at({ currentMode: 2, highestAvailableMode: 2 }),
      [{ type: 'tyreRefreshed', loads: SINGLE_AND_DUAL }],
      { highestAvailableMode: 2, currentMode: 2 },
    ],
    [
      'new figures without dual rows go back to single',
      at({ currentMode: 2, highestAvailableMode: 2 }),
      [{ type: 'tyreRefreshed', loads: SINGLE_ONLY }],
      { highestAvailableMode: 1, currentMode: 1 },
    ],
    [
      'a shown tyre without rows has only single',
      at({}),
      [{ type: 'tyreShown', loads: [] }],
      { highestAvailableMode: 1 },
    ],
    [
      'a tyre with no rows at all has only single',
      at({}),
      [{ type: 'tyreShown', loads: undefined }],
      { highestAvailableMode: 1 },
    ],
    [
      'turning the mode goes to dual',
      at({ highestAvailableMode: 2 }),
      [{ type: 'modeTurned' }],
      { currentMode: 2 },
    ],
    [
      'turning it again goes back to single',
      at({ highestAvailableMode: 2 }),
      [{ type: 'modeTurned' }, { type: 'modeTurned' }],
      { currentMode: 1 },
    ],
    ['a tyre with one mounting keeps single', at({}), [{ type: 'modeTurned' }], { currentMode: 1 }],
    [
      'a switch of size starts again at single',
      at({ highestAvailableMode: 2, currentMode: 2 }),
      [{ type: 'tyreShown', loads: SINGLE_AND_DUAL }],
      { currentMode: 1, highestAvailableMode: 2 },
    ],
    // A mode turn whose fade ends after a switch to a single-only size leaves single.
    [
      'a turn after a switch to a single-only size stays single',
      at({ highestAvailableMode: 2 }),
      [{ type: 'tyreShown', loads: SINGLE_ONLY }, { type: 'modeTurned' }],
      { currentMode: 1, highestAvailableMode: 1 },
    ],
    [
      'a chosen load waits for the strip',
      at({}),
      [{ type: 'loadChosen', load: 1500 }],
      { selectedLoad: 1500, selectedLoadForPressurePanel: 0 },
    ],
    [
      'the strip takes it once it has faded out',
      at({}),
      [
        { type: 'loadChosen', load: 1500 },
        { type: 'stripLoadShown', load: 1500 },
      ],
      { selectedLoad: 1500, selectedLoadForPressurePanel: 1500 },
    ],
    [
      'a later choice before the strip has faded keeps the strip on the earlier load',
      at({}),
      [
        { type: 'loadChosen', load: 1500 },
        { type: 'stripLoadShown', load: 1500 },
        { type: 'loadChosen', load: 2000 },
      ],
      { selectedLoad: 2000, selectedLoadForPressurePanel: 1500 },
    ],
    ['the picker index is set', at({}), [{ type: 'pickerIndexSet', index: 3 }], { selectedLoadIndex: 3 }],
    [
      'a switch of size keeps the chosen loads (the resolution falls back when the list lacks them)',
      at({ selectedLoad: 1500, selectedLoadForPressurePanel: 1500 }),
      [{ type: 'tyreShown', loads: SINGLE_ONLY }],
      { selectedLoad: 1500, selectedLoadForPressurePanel: 1500 },
    ],
  ])('%s', (_name, start, steps, expected) => {
    // Steps run left to right, each on the record the last one returned, so their order is part of
    // a case: a size switch before a mode turn is not the same as one after it.
    const end = steps.reduce(loadSelectionReducer, start);
    // Compares the whole record: a field that the expectation leaves out must still have its
    // starting value.
    expect(end).toEqual({ ...start, ...expected });
  });

  it('answers the same record to a step that changes nothing, so the screen is not drawn again', () => {
    const state = at({ selectedLoad: 1500 });
    // toBe asks for the very same object; a copy with equal fields would fail.
    expect(loadSelectionReducer(state, { type: 'loadChosen', load: 1500 })).toBe(state);
    // The initial record allows just mode 1, so a turn leads from 1 back to 1.
    expect(loadSelectionReducer(state, { type: 'modeTurned' })).toBe(state);
  });

  it.each<
    [
      string,
      LoadSelection,
      string,
      readonly Load[] | undefined,
      { options: number[]; load: number; stripLoad: number },
    ]
  >([
    [
      'the default: one below the middle of an even list',
      at({}),
      'kg',
      SINGLE_AND_DUAL,
      { options: [1000, 1500, 2000, 2500], load: 1500, stripLoad: 1500 },
    ],
    [
      'a chosen load the list offers',
      at({ selectedLoad: 2500, selectedLoadForPressurePanel: 2000 }),
      'kg',
      SINGLE_AND_DUAL,
      { options: [1000, 1500, 2000, 2500], load: 2500, stripLoad: 2000 },
    ],
    [
      'dual lists the dual rows',
      at({ currentMode: 2 }),
      'kg',
      SINGLE_AND_DUAL,
      { options: [900, 1800], load: 900, stripLoad: 900 },
    ],
    [
      'a kg load is not offered in lb',
      at({ selectedLoad: 1500 }),
      'lb',
      SINGLE_ONLY,
      { options: [2200, 3300], load: 2200, stripLoad: 2200 },
    ],
    [
      'no rows: no options and load 0',
      at({ selectedLoad: 1500 }),
      'kg',
      [],
      { options: [], load: 0, stripLoad: 0 },
    ],
  ])('resolves %s', (_name, state, unit, loads, expected) => {
    // The two loads are resolved separately: 2500 and 2000 both stay because they are listed,
    // while 1500 is not among 2200 and 3300 and gives way to the default 2200.
    expect(resolveSelection(state, unit, loads)).toEqual(expected);
  });
});
