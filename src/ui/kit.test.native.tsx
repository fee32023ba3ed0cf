/*
 * Draws the text, icon, crumb and modal components with the native renderer and reads the styles
 * and props that reach the React Native elements beneath them. Styles may arrive as nested lists,
 * so they are flattened before they are compared. Theme colours and font loading are mocked for
 * the whole module, which keeps the expected values fixed.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, StyleSheet, Text as NativeText } from 'react-native';

import { Crumb } from './Crumb';
import { Icon } from './Icon';
import { Text } from './Text';
import { ZEQModal } from './ZEQModal';

// The factory replaces the whole theme, so a constant that a component reads but that is not
// listed here would be undefined. The six text colours all differ, which lets a case tell which
// flag won.
jest.mock('../brand/theme', () => ({
  DEFAULT_TEXT_COLOR: 'rgb(64, 64, 64)',
  PRIMARY_ACCENT_COLOR: 'rgb(50, 50, 50)',
  PRIMARY_TEXT_COLOR: 'rgb(255, 255, 255)',
  SECONDARY_TEXT_COLOR: 'rgb(0, 0, 0)',
  SECONDARY_ACCENT_COLOR: 'rgb(252, 202, 77)',
  ERROR_COLOR: 'rgb(255, 14, 0)',
  BORDER_COLOR: 'rgb(200, 200, 200)',
  CARD_BACKGROUND_COLOR: 'rgb(255, 255, 255)',
}));

// Fonts count as loaded so the icon sets draw their glyphs.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => true),
}));

/**
 * The node is found by its text, so the element passed in must draw exactly "x".
 */
function textStyleOf(element: React.ReactElement) {
  render(element);
  const node = screen.getByText('x');
  return { style: StyleSheet.flatten(node.props.style), props: node.props };
}

describe('Text', () => {
  // Rows with two flags pin the precedence in textStyle. Size stops at the first match, so xsmall
  // with xlarge gives 12; colour is overwritten in turn, so error beats primaryTextColor. In the
  // last row the caller's style is merged after both and wins.
  it.each([
    [{}, { fontSize: 18, color: 'rgb(64, 64, 64)' }],
    [{ xsmall: true, xlarge: true }, { fontSize: 12 }],
    [{ small: true, large: true }, { fontSize: 16 }],
    [{ large: true }, { fontSize: 20 }],
    [{ xlarge: true }, { fontSize: 24 }],
    [{ primaryTextColor: true, error: true }, { color: 'rgb(255, 14, 0)' }],
    [{ primaryAccentColor: true, secondaryTextColor: true }, { color: 'rgb(0, 0, 0)' }],
    [{ secondaryAccentColor: true }, { color: 'rgb(252, 202, 77)' }],
    [{ centered: true, rightAligned: true }, { textAlign: 'center' }],
    [{ rightAligned: true }, { textAlign: 'right' }],
    [
      { bold: true, underline: true },
      { fontWeight: 'bold', textDecorationLine: 'underline' },
    ],
    [
      { error: true, style: { color: 'blue', fontSize: 9 } },
      { color: 'blue', fontSize: 9 },
    ],
  ])('%p draws %p', (flags, expected) => {
    const { style } = textStyleOf(<Text {...flags}>x</Text>);
    expect(style).toMatchObject(expected);
  });

  it('grows with the system font size up to twice its size, whatever textProps say', () => {
    const { style, props } = textStyleOf(
      <Text
        textProps={{
          allowFontScaling: false,
          maxFontSizeMultiplier: 5,
          numberOfLines: 1,
          style: { fontSize: 99 },
        }}
      >
        x
      </Text>,
    );
    // Text spreads textProps first and sets its own props after it, so these two override false
    // and 5. numberOfLines passes through because Text does not set it, and the style in textProps
    // is replaced whole: 18 is the body size, not 99.
    expect(props.allowFontScaling).toBe(true);
    expect(props.maxFontSizeMultiplier).toBe(2);
    expect(props.numberOfLines).toBe(1);
    expect(style.fontSize).toBe(18);
  });
});

/**
 * The lookup by type throws when there is no native text or when several stand side by side, so
 * the icon must draw a single one.
 */
function glyphOf(element: React.ReactElement) {
  const view = render(element);
  const text = view.UNSAFE_getByType(NativeText);
  return { text, style: StyleSheet.flatten(text.props.style) };
}

describe('Icon', () => {
  it('falls back to FontAwesome for an unknown or missing family', () => {
    for (const set of ['NoSuchFamily', undefined]) {
      const { style } = glyphOf(<Icon name="star" set={set} />);
      expect(style.fontFamily).toBe('FontAwesome');
      // Unmounted before the next pass, so the two icons are never mounted together.
      screen.unmount();
    }
  });

  // The box is 4 wider than the glyph in each row: 12 gives 16, 20 gives 24, 28 gives 32.
  it.each([
    [12, undefined, 16],
    [20, 'FontAwesome', 24],
    [28, 'MaterialCommunityIcons', 32],
  ])('size %p (%p) sits in a box %p wide', (size, set, width) => {
    const { style } = glyphOf(<Icon name="square" set={set} size={size} />);
    expect(style.width).toBe(width);
    expect(style.fontSize).toBe(size);
    expect(style.textAlign).toBe('center');
  });

  it('maps renamed Ionicons glyphs so they are not blank', () => {
    const { text, style } = glyphOf(<Icon name="ios-close" set="Ionicons" size={40} />);
    expect(style.fontFamily).toBe('ionicons');
    // The drawn character must be the one the family's map holds for "close", not for "ios-close".
    // The children may be one text or a list, hence the flattening before the first entry is
    // taken.
    const Ionicons = jest.requireActual('@expo/vector-icons/Ionicons').default;
    expect([text.props.children].flat()[0]).toBe(String.fromCodePoint(Ionicons.glyphMap.close));
  });

  // A glyph each family holds: an unknown name draws a blank and warns.
  it.each([
    ['Entypo', 'entypo', 'star'],
    ['EvilIcons', 'evilicons', 'star'],
    ['Foundation', 'foundation', 'star'],
    ['Ionicons', 'ionicons', 'star'],
    ['MaterialIcons', 'material', 'star'],
    ['MaterialCommunityIcons', 'material-community', 'star'],
    ['Octicons', 'octicons', 'star'],
    ['Zocial', 'zocial', 'email'],
    ['SimpleLineIcons', 'simple-line-icons', 'star'],
    ['FontAwesome', 'FontAwesome', 'star'],
  ])('draws the %s family', (set, font, name) => {
    // The font name need not match the family's name: MaterialIcons, for one, draws with
    // "material".
    const { style } = glyphOf(<Icon name={name} set={set} size={20} />);
    expect(style.fontFamily).toBe(font);
    expect(style.width).toBe(24);
  });
});

describe('Crumb', () => {
  it('shows only the title when the icon is empty', () => {
    const view = render(<Crumb title="CYCLIC" icon="" />);
    expect(screen.getByText('CYCLIC')).toBeTruthy();
    // Counts native texts, since an icon drawn with an empty name would add a second one beside
    // the title.
    expect(view.UNSAFE_queryAllByType(NativeText)).toHaveLength(1);
  });

  it('draws the icon at 15 when iconSize is 0, in the given colour and family', () => {
    const view = render(
      <Crumb title="HT" icon="triangle" iconSet="MaterialCommunityIcons" color="red" iconSize={0} />,
    );
    // Title and glyph are both native texts, so the glyph is told apart by its font family. A text
    // without a style flattens to undefined, hence the optional access.
    const glyph = view
      .UNSAFE_getAllByType(NativeText)
      .map((node) => StyleSheet.flatten(node.props.style))
      .find((style) => style?.fontFamily === 'material-community');
    // The width is the fallback size of 15 plus the icon's extra 4. The title keeps its own size
    // of 12, whatever the icon's size is.
    expect(glyph).toMatchObject({ fontSize: 15, color: 'red', width: 19 });
    const title = StyleSheet.flatten(screen.getByText('HT').props.style);
    expect(title).toMatchObject({ fontSize: 12, marginLeft: 5 });
  });

  it('merges the custom styles last', () => {
    const view = render(
      <Crumb title="RD" customStyle={{ borderWidth: 0, margin: 0 }} customTextStyle={{ marginLeft: 0 }} />,
    );
    const title = screen.getByText('RD');
    expect(StyleSheet.flatten(title.props.style).marginLeft).toBe(0);
    // The container's style is read from the root of the rendered tree. The cast is needed because
    // toJSON is typed to return null or a list as well.
    expect(
      StyleSheet.flatten((view.toJSON() as unknown as { props: { style: unknown } }).props.style),
    ).toMatchObject({
      borderWidth: 0,
      margin: 0,
    });
  });
});

describe('ZEQModal', () => {
  it('draws nothing while not visible', () => {
    render(
      <ZEQModal visible={false}>
        <NativeText>sheet</NativeText>
      </ZEQModal>,
    );
    expect(screen.queryByText('sheet')).toBeNull();
  });

  it('slides in with a dimmed backdrop above the children and ignores close requests', () => {
    const view = render(
      <ZEQModal visible>
        <NativeText>sheet</NativeText>
      </ZEQModal>,
    );
    expect(screen.getByText('sheet')).toBeTruthy();
    const backdrop = screen.getByTestId('zeq-modal-backdrop');
    expect(StyleSheet.flatten(backdrop.props.style)).toMatchObject({
      flex: 1,
      backgroundColor: 'rgba(50, 50, 50, 0.8)',
    });
    const modal = view.UNSAFE_getByType(Modal);
    expect(modal.props.animationType).toBe('slide');
    // Called by hand, as the system back request would. Without onEscape the handler is
    // ignoreClose, and the sheet stays because only the owner's `visible` can close it.
    modal.props.onRequestClose();
    expect(screen.getByText('sheet')).toBeTruthy();
  });
});
