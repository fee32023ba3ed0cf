/*
 * Checks how a tyre's picture key becomes a drawn image: first through the lookup alone, then
 * through the component, and last inside the search card. The mocked tables put plain numbers in
 * place of pictures, so a source can be compared by value. The cases rely on "lost3" being listed
 * as a key without having a row, which tells a missing picture (null) from an unknown key (the
 * placeholder, 999).
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { TyreCard } from '../screens/search/TyreCard';
import { refreshImage, TyreImage } from './TyreImage';

// With no smaller pictures listed, pictureForBox hands back the image it was given, so the
// expected sources hold for any box height and pixel ratio.
jest.mock('../tyreImages', () => ({
  TYRE_IMAGE_KEYS: ['ab1', 'cd2', 'lost3'],
  TYRE_IMAGES: [
    { id: 'ab1', image: 101 },
    { id: 'cd2', image: 102 },
  ],
  TYRE_IMAGE_SMALLER: {},
}));
jest.mock('../images', () => ({ ...jest.requireActual('../images'), IMAGES: { placeholder: 999 } }));

describe('refreshImage', () => {
  it.each([
    ['a key with a row', 'ab1', 101],
    ['no key', undefined, 999],
    ['an empty key', '', 999],
    ['a key not in the list', 'zz9', 999],
    ['a key differing only in case', 'AB1', 999],
    ['a listed key without a row', 'lost3', null],
  ])('%s', (_name, key, expected) => {
    expect(refreshImage(key)).toBe(expected);
  });
});

describe('TyreImage', () => {
  it('follows a change of the picture key and keeps the caller style', () => {
    const { rerender } = render(<TyreImage tyre={{ id: 1, image: 'ab1' }} customStyle={{ width: 40 }} />);
    const first = screen.getByTestId('tyre-image');
    expect(first.props.source).toBe(101);
    // The caller's width of 40 replaces the base 90, while the height and the left margin still
    // come from the component's own style.
    expect(StyleSheet.flatten(first.props.style)).toMatchObject({ width: 40, height: 90, marginLeft: 10 });
    rerender(<TyreImage tyre={{ id: 2, image: 'cd2' }} />);
    expect(screen.getByTestId('tyre-image').props.source).toBe(102);
    rerender(<TyreImage tyre={{ id: 3, image: 'nope' }} />);
    expect(screen.getByTestId('tyre-image').props.source).toBe(999);
  });

  it('draws no picture for a listed key without a row, keeping only the box', () => {
    render(<TyreImage tyre={{ id: 1, image: 'lost3' }} customStyle={{ width: 40, height: 60 }} />);
    expect(screen.queryByTestId('tyre-image')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('tyre-image-empty').props.style)).toMatchObject({
      width: 40,
      height: 60,
    });
  });
});

describe('TyreCard', () => {
  const tyre = { id: 7, size: '480/70R28', loadIndex: '151D', image: 'ab1' };

  it('shows size, pattern and load index; a missing pattern shows nothing between', () => {
    render(<TyreCard tyre={tyre} />);
    // The size is never cut short: it is what tells one card from the next.
    expect(screen.getByText('480/70R28').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('151D')).toBeTruthy();
    // This tyre has no patternShort, so the one empty text is the pattern's place.
    expect(screen.getAllByText('')).toHaveLength(1);
  });

  it('runs onPress once from the card, never from the picture', () => {
    const onPress = jest.fn();
    render(<TyreCard tyre={{ ...tyre, patternShort: 'AX' }} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('tyre-card-picture'));
    expect(onPress).not.toHaveBeenCalled();
    // One stop per card: the picture is not an element of its own for a screen reader.
    expect(screen.getByTestId('tyre-card-picture').props.accessible).toBe(false);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByText('AX'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The accessible name joins size, pattern and load index with spaces. The earlier press is
    // still counted, hence 2.
    fireEvent.press(screen.getByRole('button', { name: '480/70R28 AX 151D' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('sizes the picture to 40 by 60 without margin', () => {
    render(<TyreCard tyre={tyre} />);
    // TyreImage merges the caller's style after its own 90 by 90 box and its margins, so the card
    // has to set each margin to 0 to be rid of them.
    expect(StyleSheet.flatten(screen.getByTestId('tyre-image').props.style)).toMatchObject({
      width: 40,
      height: 60,
      marginLeft: 0,
      marginRight: 0,
      marginBottom: 0,
      marginTop: 0,
    });
  });
});
