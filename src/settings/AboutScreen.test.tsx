/*
 * Renders AboutScreen against mocked application values and a brand profile whose fields can be
 * changed, then checks the texts it shows. Stored times are written through store before
 * rendering, and the tests wait for them because the screen reads them asynchronously. Fixed texts
 * can be checked straight after the first render. Storage is cleared before each test and spies
 * are restored after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { brandProfile, brandWord } from '../brand';
import { t } from '../i18n';
import { store } from '../platform/store';
import { AboutScreen } from './AboutScreen';

jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.2.0',
  nativeBuildVersion: '15',
}));

// A plain copy of the edition's profile that a test may change.
jest.mock('../brand', () => {
  const actual = jest.requireActual('../brand');
  return { __esModule: true, ...actual, brandProfile: { ...actual.brandProfile } };
});

/**
 * The same object AboutScreen reads at render time, typed as writable, so an assignment here shows
 * in the next render.
 */
const profile = brandProfile as { APP_USAGE_NOTICE_MSG: string };

/**
 * React keeps a single child as it is but several children as an array, so both forms are brought
 * to one text.
 */
const textOf = (testID: string) => {
  const children = screen.getByTestId(testID).props.children;
  return Array.isArray(children) ? children.join('') : children;
};

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

it('shows the stored times exactly as stored', async () => {
  await store.setItem('lastUpdated', '03.05.2024 14:07:09 GMT+2');
  await store.setItem('lastChecked', 'whatever the refresh wrote');
  render(<AboutScreen />);
  expect(screen.getByText(t('LAST_UPDATE'))).toBeTruthy();
  await waitFor(() => expect(textOf('last-updated')).toBe('03.05.2024 14:07:09 GMT+2'));
  // Read without waiting, so this time must have arrived by the moment the first one has.
  expect(textOf('last-checked')).toBe('whatever the refresh wrote');
});

it('leaves a time empty when nothing is stored, and both when the store fails', async () => {
  await store.setItem('lastChecked', '10.05.2024 09:00:00 GMT+2');
  render(<AboutScreen />);
  await waitFor(() => expect(textOf('last-checked')).toBe('10.05.2024 09:00:00 GMT+2'));
  expect(textOf('last-updated')).toBe('');
  // The first screen has to go before the next render, or a stored time it still shows could be
  // mistaken for the new one's.
  screen.unmount();

  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(store, 'getItem').mockRejectedValue(new Error('store gone'));
  render(<AboutScreen />);
  // Both texts are empty from the first render, so waiting for them would prove nothing. The log
  // call is the sign that the failed read has been handled.
  await waitFor(() => expect(console.log).toHaveBeenCalled());
  expect(textOf('last-updated')).toBe('');
  expect(textOf('last-checked')).toBe('');
  jest.restoreAllMocks();
});

it('heads the software card with the version name and build number', async () => {
  render(<AboutScreen />);
  expect(screen.getByText(`${t('SOFTWARE')} V1.2.0.15`)).toBeTruthy();
  expect(screen.getByText(`${brandWord} ${t('TITLE')}`)).toBeTruthy();
  // The maker's text holds the year: the line names it once.
  const credit = screen.getByText(`${t('COPYRIGHT')} © ${t('OSGRIN_COPYRIGHT')}`);
  // Counts four-digit years from 1900 to 2099: a second year added by creditLine would give two
  // matches.
  expect(String(credit.props.children).match(/\b(19|20)\d\d\b/g)).toHaveLength(1);
  expect(brandWord).toMatch(/^[A-Z][a-z]+$/);
  await waitFor(() => expect(textOf('last-updated')).toBe(''));
});

it('shows the usage notice, and an empty body when the profile has none', async () => {
  const original = profile.APP_USAGE_NOTICE_MSG;
  profile.APP_USAGE_NOTICE_MSG = 'Check the pressure before every use.';
  render(<AboutScreen />);
  expect(screen.getByText(t('APP_USAGE_NOTICE'))).toBeTruthy();
  expect(textOf('usage-notice')).toBe('Check the pressure before every use.');
  screen.unmount();

  profile.APP_USAGE_NOTICE_MSG = '';
  render(<AboutScreen />);
  expect(screen.getByText(t('APP_USAGE_NOTICE'))).toBeTruthy();
  expect(textOf('usage-notice')).toBe('');
  await waitFor(() => expect(textOf('last-updated')).toBe(''));
  // restoreAllMocks undoes spies, not plain assignments, so the notice is put back by hand.
  profile.APP_USAGE_NOTICE_MSG = original;
});
