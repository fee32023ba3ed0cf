/*
 * Drives the search screen against two served datasets and checks what a user sees: the field's
 * text, the tab labels and the cards. A typical case renders the screen, types a term, waits with
 * `searched` for that term's answer, then moves time on with `advance` or `settle`. That order
 * matters, because the completion's 500 ms count from the answer and not from the keystroke. The
 * first half deals with how completing and typing affect each other, the rest with empty and
 * failed results, the grid, favourites and odd terms.
 */
import type { ApolloClient } from '@apollo/client';
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import {
  FIXTURE,
  sampleServed,
  fixtureServed,
  renderScreen,
  until,
  searched,
  advance,
  settle,
  field,
  typeTerm,
  fieldValue,
  cardLabels,
} from './searchScreen.testSupport';
import { gridColumns } from './SearchScreen';

it('lists every tyre for the empty term, the tyres tab reading All', async () => {
  await renderScreen(fixtureServed.endpoint);
  expect(screen.getByTestId('search-loading')).toBeTruthy();
  await until(() => screen.getByRole('tab', { name: 'Tyres (All)' }));
  expect(screen.getByRole('tab', { name: 'Favourites (0)' })).toBeTruthy();
  expect(cardLabels()).toHaveLength(FIXTURE.length);
  // Twice the completion delay passes, so a completion of the empty term would show by now.
  await advance(1000);
  expect(fieldValue()).toBe('');
});

// Six sample tyres match 480/7, in the sizes 480/70R34 and 480/70R38. They agree up to 480/70R3
// and part at the next character, so the completion has to stop there.
it('completes 480/7 to 480/70R3 500 ms after the results, and no further', async () => {
  const { client } = await renderScreen(sampleServed.endpoint);
  await until(() => screen.getByRole('tab', { name: 'Tyres (All)' }));

  typeTerm('480/7');
  await searched(client, '480/7');
  // The completion is pending: the loading view stays, the term is as typed.
  expect(screen.getByTestId('search-loading')).toBeTruthy();
  // One millisecond short of the delay the term must be untouched, and the next one fires the
  // timer. The two steps together fix the delay exactly.
  await advance(499);
  expect(fieldValue()).toBe('480/7');
  await advance(1);
  expect(fieldValue()).toBe('480/70R3');

  // The completed term is searched in its turn, and that second answer must not lengthen it again.
  await settle();
  expect(fieldValue()).toBe('480/70R3');
  expect(screen.getByRole('tab', { name: 'Tyres (6)' })).toBeTruthy();
  const labels = cardLabels();
  expect(labels).toHaveLength(6);
  for (const label of labels) expect(label).toMatch(/^480\/70R3[48] /);
});

it('upper-cases what is typed', async () => {
  const { client } = await renderScreen(sampleServed.endpoint);
  typeTerm('480/70r');
  expect(fieldValue()).toBe('480/70R');
  await searched(client, '480/70R');
});

it('holds at most 64 characters of a pasted text, and searches those', async () => {
  const { client } = await renderScreen(sampleServed.endpoint);
  expect(field().props.maxLength).toBe(64);
  typeTerm('480/70r38' + 'x'.repeat(20_000));
  // The 9 characters of the size and 55 of the X make 64, which is what remains of the 20,009
  // pasted.
  const held = ('480/70R38' + 'X'.repeat(55)).slice(0, 64);
  expect(fieldValue()).toBe(held);
  await searched(client, held);
});

it('deleting removes the completion first, does not complete it back, and completes again once the term grows', async () => {
  const { client } = await renderScreen(sampleServed.endpoint);
  typeTerm('480/7');
  await settle();
  expect(fieldValue()).toBe('480/70R3');

  // One backspace at the end of the completed term.
  typeTerm('480/70R');
  // The field reports the completed term less its last character, yet 480/7 is what gets searched:
  // one backspace takes off the whole added tail, 0R3, and leaves what was typed.
  await searched(client, '480/7');
  // This wait is long enough for a completion. The same six tyres would give 480/70R3 again, so
  // the term stands only because it was reached by deleting.
  await settle();
  expect(fieldValue()).toBe('480/7');
  expect(screen.getByRole('tab', { name: 'Tyres (6)' })).toBeTruthy();

  typeTerm('480/');
  await settle();
  expect(fieldValue()).toBe('480/');

  // Going from 480/ to 480/7 adds a character, which allows completing again.
  typeTerm('480/7');
  await settle();
  expect(fieldValue()).toBe('480/70R3');
});

// A user typing a whole size key by key, `gap` ms between keys, the field reporting its text with the
// key at the end (where the cursor stands after a completion). Each key comes once the search for the
// term shown has answered, then the gap passes.
async function typeKeys(client: ApolloClient, keys: string, gap: number) {
  for (const key of keys) {
    // After a completion the field holds 480/70R3, so the key 0 is reported as 480/70R30. The
    // screen has to read that as 0 typed after 480/7.
    typeTerm(fieldValue() + key);
    // The value is read afresh, since the term the screen made of the key can differ from the text
    // reported above.
    await searched(client, fieldValue());
    await advance(gap);
  }
}

// The gaps lie on both sides of the delay. At 50, 300 and 499 ms the next key comes before a
// completion can fire; from 500 ms on, completions land between the keys. Both ways must end on
// the same term.
it.each([[50], [300], [499], [500], [700], [1500]])(
  'typing 480/70R38 at %i ms a key ends on 480/70R38 and its tyres',
  async (gap) => {
    const { client } = await renderScreen(sampleServed.endpoint);
    await until(() => screen.getByRole('tab', { name: 'Tyres (All)' }));
    await typeKeys(client, '480/70R38', gap);
    await settle();
    expect(fieldValue()).toBe('480/70R38');
    expect(screen.getByRole('tab', { name: 'Tyres (3)' })).toBeTruthy();
    for (const label of cardLabels()) expect(label).toMatch(/^480\/70R38 /);
  },
);

it('a slow key other than the completed one replaces the completion', async () => {
  const { client } = await renderScreen(sampleServed.endpoint);
  await typeKeys(client, '480/7', 700);
  await settle();
  expect(fieldValue()).toBe('480/70R3');
  // The text reported is 480/70R35. The 5 belongs after the typed 480/7, which makes 480/75, a
  // term with no match in the sample.
  await typeKeys(client, '5', 700);
  await settle();
  expect(fieldValue()).toBe('480/75');
  expect(screen.getByText('No Tyres found')).toBeTruthy();
});

it('a change of the term before the timer fires cancels the completion', async () => {
  const { client } = await renderScreen(sampleServed.endpoint);
  typeTerm('480/7');
  await searched(client, '480/7');
  await advance(300);
  typeTerm('480/70R38');
  // The two waits add up to 600 ms, past the moment the first timer was due, so a timer left
  // running would have overwritten the new term.
  await advance(300);
  expect(fieldValue()).toBe('480/70R38');
  await settle();
  expect(fieldValue()).toBe('480/70R38');
  expect(screen.getByRole('tab', { name: 'Tyres (3)' })).toBeTruthy();
});

it('completes nothing when one tyre holds the term only in its long pattern name', async () => {
  const { client } = await renderScreen(fixtureServed.endpoint);
  typeTerm('600/6');
  await searched(client, '600/6');
  await settle();
  expect(fieldValue()).toBe('600/6');
  expect(screen.getByRole('tab', { name: 'Tyres (3)' })).toBeTruthy();
});

it('completes a term found in one tyre to the end of its field', async () => {
  const { client } = await renderScreen(fixtureServed.endpoint);
  typeTerm('710');
  await searched(client, '710');
  await settle();
  // A single match has no second size to part from, so the completion runs to the end of the size.
  expect(fieldValue()).toBe('710/70R42');
});

it('a term that matches nothing shows only Favourites (0) and the empty text', async () => {
  const { client } = await renderScreen(fixtureServed.endpoint);
  typeTerm('ZZZZ');
  await searched(client, 'ZZZZ');
  await settle();
  expect(screen.getByText('No Tyres found')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Favourites (0)' })).toBeTruthy();
  expect(screen.queryByRole('tab', { name: /^Tyres/ })).toBeNull();
  expect(cardLabels()).toHaveLength(0);

  // Once on the favourites tab, no tab can be pressed until a term finds tyres again.
  fireEvent.press(screen.getByRole('tab', { name: 'Favourites (0)' }));
  expect(screen.getByRole('tab', { name: 'Favourites (0)' })).toBeDisabled();
  typeTerm('');
  await settle();
  // Clearing the term does not change the selected tab. Favourites is still selected, so the tyres
  // tab comes back enabled, and the empty text below stands for the empty list of favourites.
  expect(screen.getByRole('tab', { name: 'Tyres (All)' })).toBeEnabled();
  expect(screen.getByText('No Tyres found')).toBeTruthy();
});

it('a failed search shows the tab row with the empty text and completes nothing', async () => {
  // When the favourites cannot be read from the store, every favourite mark, and so the search, fails.
  await renderScreen(fixtureServed.endpoint, {}, { restoreFavourites: false, favouritesUnreadable: true });
  await until(() => screen.getByText('No Tyres found'));
  expect(screen.getByRole('tab', { name: 'Favourites (0)' })).toBeTruthy();
  expect(screen.queryByRole('tab', { name: /^Tyres/ })).toBeNull();
  typeTerm('710');
  await settle();
  // In the case above the same term grows to 710/70R42; after a failed search there are no tyres
  // to complete from.
  expect(fieldValue()).toBe('710');
  expect(screen.getByText('No Tyres found')).toBeTruthy();
  expect(cardLabels()).toHaveLength(0);
});

// The row of a cell: the nearest host view above it laid out as a row.
function rowOf(node: ReturnType<typeof screen.getByTestId>) {
  let current = node.parent;
  while (current) {
    // Requiring a string type passes over components, which can carry the same style property as
    // the host view they draw. The rows are compared by identity, so the search must end on one
    // definite kind of node.
    if (
      typeof current.type === 'string' &&
      StyleSheet.flatten(current.props.style)?.flexDirection === 'row'
    ) {
      return current;
    }
    current = current.parent;
  }
  // Returning null instead would let two cells without a row compare as equal.
  throw new Error('no row');
}

it('lays five results out in three rows, the last card one column wide', async () => {
  // React reports children with equal keys through `console.error`, so the spy has to be in place
  // before the grid is drawn.
  const errors = jest.spyOn(console, 'error');
  const { client, navigate } = await renderScreen(fixtureServed.endpoint);
  typeTerm('650/85R38');
  await searched(client, '650/85R38');
  await settle();
  expect(screen.getByRole('tab', { name: 'Tyres (5)' })).toBeTruthy();
  const labels = cardLabels();
  expect(labels).toEqual([
    '650/85R38 AA85 173D',
    '650/85R38 BB85 174D',
    '650/85R38 CC85 175D',
    '650/85R38 DD85 176D',
    '650/85R38 EE85 177D',
  ]);

  const list = screen.UNSAFE_getByType(FlatList);
  expect(list.props.numColumns).toBe(2);
  // Five tyres and one empty cell fill three rows of two.
  expect(list.props.data).toHaveLength(6);

  const emptyCell = screen.getByTestId('grid-empty-cell');
  const lastRow = rowOf(emptyCell);
  const fifth = screen.getByRole('button', { name: '650/85R38 EE85 177D' });
  expect(rowOf(fifth)).toBe(lastRow);
  // The empty cell grows like a card's container, so the fifth card keeps one column.
  expect(StyleSheet.flatten(emptyCell.props.style)).toEqual(StyleSheet.flatten(fifth.props.style));
  expect(StyleSheet.flatten(emptyCell.props.style)).toMatchObject({ flex: 1, marginRight: 5 });

  // Ids keep their type on the way to the calculator.
  fireEvent.press(screen.getByRole('button', { name: '650/85R38 DD85 176D' }));
  fireEvent.press(fifth);
  // `toEqual` tells 7 from '7', so turning an id into text anywhere between the card and the
  // navigation fails here.
  expect(navigate.mock.calls).toEqual([
    ['TyreDetail', { tyreId: 7 }],
    ['TyreDetail', { tyreId: '7' }],
  ]);
  // Number 7 and text "7" are two tyres: two keys, so both cards stay.
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

it('shows the favourites among the results on the favourites tab, and keeps the term', async () => {
  // The marks are the number 5 and the text '7'. The tyre DD85 has the number 7 and must stay out,
  // which leaves BB85 and EE85.
  const favourites = JSON.stringify([
    { __typename: 'FAVOURITE', id: 5 },
    { __typename: 'FAVOURITE', id: '7' },
  ]);
  const { client } = await renderScreen(fixtureServed.endpoint, { USER_FAVOURITES: favourites });
  typeTerm('650/85R38');
  await searched(client, '650/85R38');
  await settle();
  const favouritesTab = screen.getByRole('tab', { name: 'Favourites (2)' });
  expect(screen.getByRole('tab', { name: 'Tyres (5)' })).toBeDisabled();

  fireEvent.press(favouritesTab);
  await until(() => expect(cardLabels()).toEqual(['650/85R38 BB85 174D', '650/85R38 EE85 177D']));
  expect(screen.getByRole('tab', { name: 'Favourites (2)' })).toBeDisabled();

  fireEvent.press(screen.getByRole('tab', { name: 'Tyres (5)' }));
  expect(cardLabels()).toHaveLength(5);
  expect(fieldValue()).toBe('650/85R38');
});

// The long term is five times ten characters less the trailing space, 49 in all. That is under the
// field's limit of 64, so it is searched uncut and `searched` can wait for it whole.
it.each([
  ['spaces only', '   '],
  ['longer than the matcher pattern limit', '480/70R38 '.repeat(5).trim()],
  ['a slash', '/'],
  ['a star', '*'],
  ['a parenthesis', '('],
])('searches a term of %s without error', async (_name, term) => {
  const log = jest.spyOn(console, 'log');
  const { client } = await renderScreen(fixtureServed.endpoint);
  typeTerm(term);
  await searched(client, term);
  await settle();
  expect(screen.getByRole('tab', { name: /^Favourites \(\d+\)$/ })).toBeTruthy();
  expect(log.mock.calls.filter(([line]) => String(line).startsWith('Error'))).toEqual([]);
  log.mockRestore();
});

describe('the grid', () => {
  // Two cards a row only where each still shows its size whole.
  it.each([
    [390, 1, 2],
    [320, 1, 2],
    [390, 2, 1],
    [640, 2, 2],
    [320, 1.5, 1],
    [250, 1, 1],
  ])('%p points wide with text at %p× has %p columns', (width, fontScale, columns) => {
    // The width is divided by the text scale and compared with 300: 640 at 2× gives 320 and two
    // columns, 320 at 1.5× gives about 213 and one.
    expect(gridColumns(width, fontScale)).toBe(columns);
  });
});
