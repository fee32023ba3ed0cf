// The strip as the web's assistive technology reads it, in English and in German.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as RTL from '@testing-library/react';

/**
 * Two lines share 40 km/h, so only the kind of use and the pressure tell their cards apart.
 */
const LINES = [
  { app: 'road', kph: '40', bar: '1.8' },
  { app: 'ht', kph: '40', bar: '1.6' },
  { app: 'stat', kph: '0', bar: '1.2' },
];

describe.each([
  [
    'en',
    'Pressure per speed and kind of use',
    ['40 km/h, Road, 1.8 bar', '40 km/h, High Torque, 1.6 bar', '0 km/h, Static, 1.2 bar'],
  ],
  [
    'de',
    'Luftdruck je Geschwindigkeit und Einsatzart',
    ['40 km/h, Straße, 1.8 bar', '40 km/h, Hohes Drehmoment, 1.6 bar', '0 km/h, Statisch, 1.2 bar'],
  ],
])('the strip in %s', (code, stripName, cardNames) => {
  // The imports above are types only; the values are required in beforeAll, after the language is
  // set.
  let rtl: typeof RTL;
  let SpeedPressurePanel: typeof import('./SpeedPressurePanel').SpeedPressurePanel;

  beforeAll(async () => {
    // Empties the module registry, so the German run loads its texts anew instead of keeping the
    // English ones.
    jest.resetModules();
    // Unlike jest.mock, doMock is not hoisted, so it can use code. It must come before the first
    // require that reads the locale.
    jest.doMock('expo-localization', () => ({ getLocales: () => [{ languageTag: `${code}-XX` }] }));
    // As the application starts: the table in place before the modules that copy its texts load.
    expect(await require('../../i18n').languageReady).toBe(code);
    // The pure entry registers no cleanup of its own, hence the afterEach below.
    rtl = require('@testing-library/react/pure');
    SpeedPressurePanel = require('./SpeedPressurePanel').SpeedPressurePanel;
  });
  afterEach(() => rtl.cleanup());

  test('is a named region that takes the focus, one named element a card', () => {
    rtl.render(
      <SpeedPressurePanel
        filteredLoads={LINES}
        speedUnit="kph"
        pressureUnit="bar"
        pressurePanelOpacity={1}
      />,
    );
    const region = rtl.screen.getByRole('region', { name: stripName });
    // A tabindex of 0 puts the strip in the tab order, so the keyboard can reach and scroll it.
    expect(region.getAttribute('tabindex')).toBe('0');
    expect(rtl.screen.getAllByRole('img').map((card) => card.getAttribute('aria-label'))).toEqual(cardNames);
  });

  test('leaves the empty placeholders out', () => {
    rtl.render(
      <SpeedPressurePanel filteredLoads={[]} speedUnit="kph" pressureUnit="bar" pressurePanelOpacity={1} />,
    );
    const cards = rtl.screen.getAllByTestId('speed-pressure-card');
    // An empty list is drawn as seven placeholder cards, which have neither speed nor pressure and
    // so get no name.
    expect(cards).toHaveLength(7);
    expect(cards.every((card) => card.getAttribute('aria-hidden') === 'true')).toBe(true);
    expect(rtl.screen.queryAllByRole('img')).toHaveLength(0);
  });
});
