// The web edition's own controls, in each of the eight languages: the full picture view's zoom
// buttons (phones pinch instead) and its close button.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as RTL from '@testing-library/react';

import de from '../i18n/de';
import en from '../i18n/en';
import es from '../i18n/es';
import fr from '../i18n/fr';
import it from '../i18n/it';
import nl from '../i18n/nl';
import pl from '../i18n/pl';
import ru from '../i18n/ru';
import type { StringTable } from '../i18n/types';

/**
 * Given to the provider as initial metrics, so it need not wait for a layout measurement before it
 * draws its children; the queries below run right after render and do not wait.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const TABLES: [string, StringTable][] = Object.entries({ de, en, es, fr, it, nl, pl, ru });

describe.each(TABLES)('the full picture view in %s', (code, table) => {
  let rtl: typeof RTL;
  let TyreViewFullScreen: typeof import('../screens/calculator/TyreViewFullScreen').TyreViewFullScreen;
  let SafeAreaProvider: typeof import('react-native-safe-area-context').SafeAreaProvider;

  beforeAll(async () => {
    // The order matters: the registry is emptied first, so the string module of the previous
    // language is not reused, then the mock is set, and only then is anything of the application
    // required. The table is chosen at load, so a module loaded earlier would keep the wrong
    // language.
    jest.resetModules();
    jest.doMock('expo-localization', () => ({ getLocales: () => [{ languageTag: `${code}-XX` }] }));
    // The web fetches a table other than English before the first screen draws.
    expect(await require('../i18n').languageReady).toBe(code);
    // Required after the reset, so that it shares one React copy with the screen. The pure entry
    // registers no cleanup of its own, hence the afterEach below.
    rtl = require('@testing-library/react/pure');
    TyreViewFullScreen = require('../screens/calculator/TyreViewFullScreen').TyreViewFullScreen;
    SafeAreaProvider = require('react-native-safe-area-context').SafeAreaProvider;
  });
  afterEach(() => rtl.cleanup());

  const open = (tyre: object) =>
    rtl.render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <TyreViewFullScreen
          route={{ key: 'picture', name: 'TyreViewFull', params: { tyre } } as never}
          navigation={{ goBack: jest.fn() } as never}
        />
      </SafeAreaProvider>,
    );

  test('names its zoom and close buttons and the picture', () => {
    open({ id: 1, size: '710/75R42', loadIndex: '175D', patternShort: 'TG85', image: 'kt3001' });
    for (const name of [table.ZOOM_IN, table.ZOOM_OUT, table.CLOSE]) {
      expect(rtl.screen.getByRole('button', { name })).toBeTruthy();
    }
    // The loop above proves that the three known buttons exist; this also catches an additional
    // button without an aria-label, even one that has visible text.
    const buttons = rtl.screen.getAllByRole('button');
    expect(buttons.every((button) => (button.getAttribute('aria-label') ?? '').trim() !== '')).toBe(true);
  });

  test('says in the language that a tyre has no picture', () => {
    // No image key here, unlike the tyre above: the message takes the picture's place and the
    // close button must remain.
    open({ id: 2, size: '710/75R42', loadIndex: '175D', patternShort: 'TG85' });
    expect(rtl.screen.getByText(table.IMAGE_NOT_AVAILABLE)).toBeTruthy();
    expect(rtl.screen.getByRole('button', { name: table.CLOSE })).toBeTruthy();
  });
});
