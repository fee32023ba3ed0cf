/*
 * Exercises the intro carousel from the outside: button label, slide taps, the stored flag and the
 * navigation on Start. The native scroll call is stubbed, so pressing Next or a slide records the
 * requested offset but moves nothing. A test therefore calls settleOn to report the new position
 * before it expects the screen to be on another slide.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, FlatList } from 'react-native';

import { brandWord } from '../../brand';
import { t } from '../../i18n';
import { store } from '../../platform/store';
import { IntroScreen } from './IntroScreen';

/**
 * Must equal the width the screen reads from useWindowDimensions, since slide edges are computed
 * as multiples of it.
 */
const width = Dimensions.get('window').width;

function scrollEvent(x: number) {
  return {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 3 * width, height: 500 },
      layoutMeasurement: { width, height: 500 },
    },
  };
}

// The carousel settles on a slide when paging stops on its edge.
function settleOn(index: number) {
  // Uses the end-of-momentum event, which the screen handles with the same callback as plain
  // scroll events.
  fireEvent(screen.getByTestId('intro-carousel'), 'momentumScrollEnd', scrollEvent(index * width));
}

let scrollTo: jest.SpyInstance;
beforeEach(async () => {
  // Leaves hasSeenIntro unset at the start of a test, which the null check before Start relies on.
  await AsyncStorage.clear();
  scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function show() {
  const navigate = jest.fn();
  render(<IntroScreen navigation={{ navigate }} />);
  return navigate;
}

it('welcomes with the brand word and reads Next until the last slide has settled', () => {
  show();
  expect(screen.getByText(`${t('ONBOARDING_1_TITLE')} ${brandWord} ${t('TITLE')}`)).toBeTruthy();
  expect(screen.getByRole('button', { name: t('ONBOARDING_NEXT') })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: t('ONBOARDING_NEXT') }));
  expect(scrollTo).toHaveBeenLastCalledWith({ offset: width, animated: true });
  settleOn(1);
  expect(screen.getByRole('button', { name: t('ONBOARDING_NEXT') })).toBeTruthy();
  // Mid-swipe offsets do not count as settled.
  fireEvent.scroll(screen.getByTestId('intro-carousel'), scrollEvent(1.5 * width));
  // An offset of 1.5 widths rounds to slide 2 but lies half a width from its edge, so the active
  // slide stays 1.
  expect(screen.getByRole('button', { name: t('ONBOARDING_NEXT') })).toBeTruthy();
  settleOn(2);
  expect(screen.getByRole('button', { name: t('ONBOARDING_START') })).toBeTruthy();
});

it('moves on when a slide is tapped, except on the last one', () => {
  const navigate = show();
  fireEvent.press(screen.getByTestId('slide-welcome'));
  expect(scrollTo).toHaveBeenLastCalledWith({ offset: width, animated: true });
  fireEvent.press(screen.getByTestId('slide-favourites'));
  expect(scrollTo).toHaveBeenLastCalledWith({ offset: 2 * width, animated: true });
  // Drops the two calls recorded above, so the later expectation covers the last slide's tap
  // alone.
  scrollTo.mockClear();
  settleOn(2);
  fireEvent.press(screen.getByTestId('slide-calculator'));
  expect(scrollTo).not.toHaveBeenCalled();
  expect(navigate).not.toHaveBeenCalled();
});

it('stores hasSeenIntro and opens the search screen on Start', async () => {
  const navigate = show();
  fireEvent.press(screen.getByRole('button', { name: t('ONBOARDING_NEXT') }));
  expect(navigate).not.toHaveBeenCalled();
  expect(await store.getItem('hasSeenIntro')).toBeNull();

  settleOn(2);
  fireEvent.press(screen.getByRole('button', { name: t('ONBOARDING_START') }));
  expect(navigate).toHaveBeenCalledWith('SearchResults');
  // Navigation does not wait for the write, so the stored value has to be polled for.
  await waitFor(async () => expect(await store.getItem('hasSeenIntro')).toBe('true'));
});

it('opens the search screen even when the write fails', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(store, 'setItem').mockRejectedValue(new Error('disk full'));
  const navigate = show();
  settleOn(2);
  // The async act lets the rejected write run its course before the expectation.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: t('ONBOARDING_START') }));
  });
  expect(navigate).toHaveBeenCalledWith('SearchResults');
});
