/*
 * Renders a child that throws inside the boundary and follows the outcome: the message drawn, the
 * way out pressed, the line logged. The log spy and the expected console error must both be in
 * place before the render, because the throw happens during it.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import en from '../i18n/en';
import { expectConsoleLine } from '../platform/consoleGuard.testSupport';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

function Broken(): never {
  throw new RangeError('no rows');
}

test('on the web a screen that throws shows the message and a button, and logs one line', () => {
  const logs: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args.join(' ')));
  // React reports the caught error on its own channel as well.
  expectConsoleLine('error', /no rows/);
  const onBackPress = jest.fn();
  render(
    <ScreenErrorBoundary onBackPress={onBackPress}>
      <Broken />
    </ScreenErrorBoundary>,
  );
  expect(screen.getByText(en.SCREEN_ERROR)).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: en.SCREEN_ERROR_BACK }));
  expect(onBackPress).toHaveBeenCalledTimes(1);
  // describeError joins the error's name and message, so the thrown RangeError gives "RangeError:
  // no rows". Lines without the "Error: " prefix are left out of the count.
  expect(logs.filter((line) => line.startsWith('Error: '))).toEqual(['Error: RangeError: no rows']);
});
