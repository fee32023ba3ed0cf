/*
 * Renders the splash on the native renderer and checks its layout, picture sources and labels. The
 * SplashView cases pass the brand in and read flattened styles by testID, while the SplashScreen
 * case takes the brand from the build. The image count backs up the testID lookups, since it would
 * also catch a picture that carries no testID.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { KESTRUNE_IMAGES } from '../images/kestrune';
import { VELMARO_IMAGES } from '../images/velmaro';
import { SplashScreen, SplashView } from './SplashScreen';

/**
 * Host nodes have a string type and are skipped, so an Image is counted once, as the component,
 * and not again as the host element it renders.
 */
function pictures() {
  return screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type !== 'string' && (node.type as { displayName?: string }).displayName === 'Image',
  );
}

describe('SplashView', () => {
  it('shows the Velmaro splash picture alone on white, inset 20', () => {
    render(<SplashView brand="velmaro" />);
    const root = StyleSheet.flatten(screen.getByTestId('splash').props.style);
    expect(root).toMatchObject({ flex: 1, backgroundColor: 'rgb(255, 255, 255)', padding: 20 });
    expect(screen.queryByTestId('splash-logo')).toBeNull();
    const picture = screen.getByTestId('splash-picture');
    expect(picture.props.source).toBe(VELMARO_IMAGES.splash);
    expect(picture.props.resizeMode).toBe('contain');
    expect(pictures()).toHaveLength(1);
  });

  // The second name belongs to no edition, so SplashView falls back to the first built one; the
  // case passes only while that is Kestrune.
  it.each(['kestrune', 'anything else'])('shows logo over picture, 1 to 6, for %s', (brand) => {
    render(<SplashView brand={brand} />);
    const root = StyleSheet.flatten(screen.getByTestId('splash').props.style);
    expect(root).toMatchObject({ flex: 1, backgroundColor: 'rgb(255, 255, 255)', padding: 20 });
    const logo = screen.getByTestId('splash-logo');
    const picture = screen.getByTestId('splash-picture');
    expect(logo.props.source).toBe(KESTRUNE_IMAGES.splashLogo);
    expect(picture.props.source).toBe(KESTRUNE_IMAGES.splash);
    expect([logo.props.resizeMode, picture.props.resizeMode]).toEqual(['contain', 'contain']);
    expect(StyleSheet.flatten(screen.getByTestId('splash-logo-area').props.style).flex).toBe(1);
    expect(StyleSheet.flatten(screen.getByTestId('splash-picture-area').props.style).flex).toBe(6);
    expect(pictures()).toHaveLength(2);
  });
});

describe('SplashScreen', () => {
  it('draws the layout of the selected edition, found by its label', () => {
    render(<SplashScreen />);
    // A string label must match in full, so this finds the root and the shorter one below finds
    // only the logo.
    expect(screen.getByLabelText('Kestrune ZE zuver')).toBeTruthy();
    // The default build is the Kestrune edition.
    expect(screen.getByLabelText('Kestrune')).toBeTruthy();
  });
});
