/*
 * Checks both ways a lazily fetched screen can open. The loader is a mock, so its calls can be
 * counted: one for two openings after a success, two when the first fetch fails. The failure case
 * runs on fake timers to step over the retry wait.
 */
import { act, render, screen } from '@testing-library/react';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Loaded({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

// Restored here so that a failing test cannot leave fake timers to the next one.
afterEach(() => jest.useRealTimers());

test('a screen fetched when first opened shows once its code has come, with its properties', async () => {
  const load = jest.fn(() => Promise.resolve(Loaded));
  const Screen = lazyScreen(load);
  render(<Screen label="calculator" />);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  expect(await screen.findByText('calculator')).toBeTruthy();
  // Opened again, it is drawn at once from the code already fetched.
  render(<Screen label="again" />);
  expect(screen.getByText('again')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed fetch is logged and tried again, and the screen shows when the code comes', async () => {
  jest.useFakeTimers();
  const logs: string[] = [];
  const load = jest
    .fn<Promise<typeof Loaded>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk CalculatorScreen failed'))
    .mockResolvedValue(Loaded);
  const Screen = lazyScreen(load, (line) => logs.push(line));
  render(<Screen label="calculator" />);
  // Lets the rejected promise reach its handler, which logs and sets the retry timer; no time has
  // passed yet.
  await act(async () => {
    await Promise.resolve();
  });
  expect(logs).toEqual(['Error: Loading chunk CalculatorScreen failed']);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  // 2000 ms is exactly RETRY_MS.
  await act(async () => {
    jest.advanceTimersByTime(2000);
    await Promise.resolve();
  });
  expect(screen.getByText('calculator')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
