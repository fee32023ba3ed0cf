/*
 * Pins the one-line console format: errorLine builds the text, logError sends exactly that text,
 * and logLine adds nothing to what it gets. The tests read the lines from a silenced console.log
 * spy.
 */
import { errorLine, logError, logLine } from './log';

describe('the diagnostic log', () => {
  let said: jest.SpyInstance;
  beforeEach(() => {
    said = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => said.mockRestore());

  it.each([
    ['a text', 'disk full', 'Error: disk full'],
    ['an Error, as String() writes it', new TypeError('no body'), 'Error: TypeError: no body'],
    ['nothing', undefined, 'Error: undefined'],
  ])('writes %s after "Error: " as one line', (_what, failure, line) => {
    expect(errorLine(failure)).toBe(line);
    logError(failure);
    // Comparing the whole list of calls also fails on a second line or an extra argument.
    expect(said.mock.calls).toEqual([[line]]);
  });

  it('passes a whole line through unchanged', () => {
    logLine('Error: stored favourites are not valid JSON');
    expect(said.mock.calls).toEqual([['Error: stored favourites are not valid JSON']]);
  });
});
