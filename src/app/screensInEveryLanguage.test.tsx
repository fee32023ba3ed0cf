// Each screen drawn in each of the eight languages: every control has a name, the name is the
// one of the device's table, and no English text of the application is left on a non-English
// screen. The table is settled when the string module loads, so each language loads the
// application afresh with expo-localization reporting that language.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ApolloClient } from '@apollo/client';
import type * as RNTL from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { endpointPerFile } from '../data/endpoint.testSupport';
import type * as Client from './dataService';
import type * as Documents from '../data/service/documents';
import { nodeFetch } from '../data/nodeFetch.testSupport';
import { memoryStore } from '../platform/memoryStore.testSupport';
import { titleWithLoadUnit } from '../screens/calculator/calculatorLogic';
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
 * Object.entries gives [code, table] pairs, which describe.each spreads into its two arguments.
 * The key thus serves as test title, as device language and as expected languageCode: `de` is
 * reported by the device as `de-XX`.
 */
const TABLES: [string, StringTable][] = Object.entries({ de, en, es, fr, it, nl, pl, ru });
const DATASET = 'ze-zuver-kestrune-prod.json';
// Dual rows, a picture, rims, and the road and torque kinds of use.
const TYRE = 301029;
/**
 * Anchored at both ends so that a role must match whole: without the anchors `tab` would also
 * match `tablist`, and `radio` would match `radiogroup`, containers that need no name of their
 * own.
 */
const CONTROL_ROLES = /^(button|tab|radio|link|adjustable|image|checkbox|switch|menuitem|search)$/;

// Eight languages of whole screens over real HTTP: on a busy machine a test takes minutes. The
// waits below are for what the screen shows, with these as caps only for a screen that never does.
jest.setTimeout(600_000);
const WAIT = { timeout: 100_000 };

const served = endpointPerFile();

/**
 * What one load hands to the tests. The members are typed through `typeof import`, which leaves no
 * import behind, so React, the testing library and the screens enter only through loadApp. A
 * static import of React or of a provider would bring in a second copy, whose contexts the freshly
 * loaded screens would not share.
 */
interface App {
  React: typeof import('react');
  rtl: typeof RNTL;
  ApolloProvider: typeof import('@apollo/client/react').ApolloProvider;
  NavigationContainer: typeof import('@react-navigation/native').NavigationContainer;
  createStackNavigator: typeof import('@react-navigation/stack').createStackNavigator;
  createDataService: typeof Client.createDataService;
  documents: typeof Documents;
  IntroScreen: typeof import('../screens/calculator/IntroScreen').IntroScreen;
  SearchScreen: typeof import('../screens/search/SearchScreen').SearchScreen;
  CalculatorScreen: typeof import('../screens/calculator/CalculatorScreen').CalculatorScreen;
  TyreViewFullScreen: typeof import('../screens/calculator/TyreViewFullScreen').TyreViewFullScreen;
  ShareTyreScreen: typeof import('../screens/calculator/ShareTyreScreen').ShareTyreScreen;
  SettingsStack: typeof import('./navigation/SettingsStack').SettingsStack;
  NotificationsScreen: typeof import('../news/NotificationsScreen').NotificationsScreen;
  MainNavigator: typeof import('./navigation/MainNavigator').MainNavigator;
  sharedHeaderOptions: typeof import('./navigation/sharedHeader').sharedHeaderOptions;
  languageCode: string;
}

// The whole application, loaded for a device in `code`'s language.
function loadApp(code: string): App {
  jest.resetModules();
  jest.doMock('expo-localization', () => ({ getLocales: () => [{ languageTag: `${code}-XX` }] }));
  return {
    React: require('react'),
    // The pure entry: hooks cannot be added from beforeAll; cleanup runs in afterEach below.
    rtl: require('@testing-library/react-native/pure'),
    ApolloProvider: require('@apollo/client/react').ApolloProvider,
    NavigationContainer: require('@react-navigation/native').NavigationContainer,
    createStackNavigator: require('@react-navigation/stack').createStackNavigator,
    createDataService: require('./dataService').createDataService,
    documents: require('../data/service/documents'),
    IntroScreen: require('../screens/calculator/IntroScreen').IntroScreen,
    SearchScreen: require('../screens/search/SearchScreen').SearchScreen,
    CalculatorScreen: require('../screens/calculator/CalculatorScreen').CalculatorScreen,
    TyreViewFullScreen: require('../screens/calculator/TyreViewFullScreen').TyreViewFullScreen,
    ShareTyreScreen: require('../screens/calculator/ShareTyreScreen').ShareTyreScreen,
    SettingsStack: require('./navigation/SettingsStack').SettingsStack,
    NotificationsScreen: require('../news/NotificationsScreen').NotificationsScreen,
    MainNavigator: require('./navigation/MainNavigator').MainNavigator,
    sharedHeaderOptions: require('./navigation/sharedHeader').sharedHeaderOptions,
    languageCode: require('../i18n/index').shownLanguage(),
  };
}

/**
 * `??` passes over only null and undefined, so an empty accessibilityLabel is returned as it is
 * and later reported as a missing name.
 */
const labelOf = (node: ReactTestInstance): string | undefined =>
  node.props.accessibilityLabel ?? node.props['aria-label'];

describe.each(TABLES)('in %s', (code, table) => {
  let app: App;
  const clients: ApolloClient[] = [];
  // English texts that this language does not share: none of them may show.
  const englishOnly = new Set(Object.values(en).filter((text) => !Object.values(table).includes(text)));

  beforeAll(() => {
    app = loadApp(code);
  });
  afterEach(async () => {
    // Awaited: the unmount runs in an act that must end before the clients stop, or their last
    // answers reach screens still drawn, and that act's end would reset the next test's act state.
    await app.rtl.cleanupAsync();
    for (const client of clients.splice(0)) client.stop();
  });

  // A function, because `app` is still unset when the describe body runs, and because the native
  // testing library replaces `screen` at each render, so a kept reference could be stale.
  const screen = () => app.rtl.screen;

  // Makes a client against the local test endpoint, with a feed address that carries the language
  // code. It is entered in `clients`, which is how afterEach finds it.
  function dataService() {
    const client = app.createDataService({
      datasetUrl: served.endpoint.url + DATASET,
      feedUrl: served.endpoint.url + 'rss/?language=' + code,
      fetch: nodeFetch as typeof fetch,
      store: memoryStore().store,
      log: () => undefined,
    });
    clients.push(client);
    return client;
  }

  // The default client is made anew for each call that leaves the argument out or passes
  // undefined. Tests that must run a mutation before the first render make their own client and
  // pass it in.
  function show(element: React.ReactElement, client = dataService(), initialState?: object) {
    const { ApolloProvider, NavigationContainer } = app;
    app.rtl.render(
      <ApolloProvider client={client}>
        <NavigationContainer initialState={initialState as never}>{element}</NavigationContainer>
      </ApolloProvider>,
    );
    return client;
  }

  async function named(text: string, role?: RegExp | string) {
    return app.rtl.waitFor(
      () => (role ? screen().getByRole(role, { name: text }) : screen().getByLabelText(text)),
      WAIT,
    );
  }

  // Every control on the screen has a name, and no English text of the application shows.
  function expectNamedInLanguage() {
    // Looks once, without waiting, and queryAll accepts an empty result. Callers therefore first
    // wait for something the loaded screen shows; otherwise a screen still empty would pass.
    const controls = screen().queryAllByRole(CONTROL_ROLES);
    // Collects test ids instead of a count, so that a failure prints which controls lack a name;
    // `?` stands for one without an id.
    const unnamed = controls.filter((node) => !labelOf(node)?.trim()).map((node) => node.props.testID ?? '?');
    expect(unnamed).toEqual([]);
    // The cast holds because the expectation above has already failed if a label was missing or
    // blank.
    const labels = controls.map(labelOf) as string[];
    // Joins the children of a text node into the string the user reads: ['X', ' kph'] becomes 'X
    // kph'. The outer array with flat() lets a single child and a list of children take the same
    // path.
    const texts = screen()
      .queryAllByText(/\S/)
      .map((node) => [node.props.children].flat().join(''));
    // Compares whole strings. Words spelled alike in both languages were left out of englishOnly,
    // and in the English run the set is empty, so there only the check for names has effect.
    expect([...labels, ...texts].filter((text) => englishOnly.has(text))).toEqual([]);
  }

  // Shows that the mocked locale took effect. If it did not, the other tests would fail on missing
  // labels without showing the cause.
  test('the table of the run is this language', () => {
    expect(app.languageCode).toBe(code);
  });

  test('introduction', async () => {
    show(<app.IntroScreen navigation={{ navigate: jest.fn() }} />);
    await named(table.ONBOARDING_NEXT, 'button');
    // The slides are read as their text: each title is a heading.
    await named(table.ONBOARDING_2_TITLE, 'heading');
    await named(table.ONBOARDING_3_TITLE, 'heading');
    expectNamedInLanguage();
  });

  test('search screen', async () => {
    const client = dataService();
    // Restores the favourites before the first render, because the tab awaited below carries their
    // count in its name, here 0.
    await client.mutate({ mutation: app.documents.RESTORE_FAVOURITE_TYRES });
    show(<app.SearchScreen navigation={{ navigate: jest.fn() } as never} />, client);
    await named(`${table.TYRES} (${table.ALL})`, 'tab');
    await named(`${table.SEARCH_FAVOURITES} (0)`, 'tab');
    expect(screen().getByLabelText(table.FIND_TYRES)).toBeTruthy();
    expectNamedInLanguage();
    app.rtl.fireEvent.changeText(screen().getByLabelText(table.FIND_TYRES), '480');
    // With text in the field the clear button is due, so the names are checked a second time in
    // this state.
    await named(table.CLEAR_SEARCH, 'button');
    expectNamedInLanguage();
  });

  test('calculator with its panels, full picture and share screen', async () => {
    const { fireEvent, within } = app.rtl;
    const Stack = app.createStackNavigator();
    const client = dataService();
    await client.mutate({ mutation: app.documents.RESTORE_FAVOURITE_TYRES });
    show(
      // As the application opens them: the calculator with the shared header, the others bare.
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="TyreDetail"
          component={app.CalculatorScreen as never}
          initialParams={{ tyreId: TYRE }}
          options={{ ...app.sharedHeaderOptions, headerShown: true }}
        />
        <Stack.Screen name="TyreViewFull" component={app.TyreViewFullScreen as never} />
        <Stack.Screen name="ShareTyre" component={app.ShareTyreScreen as never} />
      </Stack.Navigator>,
      client,
    );
    await named(table.SHARE, 'button');
    await named(table.LOAD_PICKER);
    for (const key of [
      'TYRE_PICTURE',
      'FAVOURITE_ADD',
      'TECHNICAL_DATA',
      'ALTERNATIVE_SIZES_TITLE',
      'RIMS',
    ] as const) {
      expect([key, screen().getAllByRole('button', { name: table[key] }).length]).toEqual([key, 1]);
    }
    // A chip is named by the short name it shows, with the long one where that is not a word of it.
    const legends = (['ROAD', 'HT', 'LT', 'CYCLIC'] as const).flatMap((kind) => {
      const title = table[`${kind}_TITLE`];
      return [title, `${table[`${kind}_SHORT`]} (${title})`];
    });
    expect(
      screen()
        .queryAllByRole('button')
        .some((node) => legends.includes(labelOf(node) ?? '')),
    ).toBe(true);
    expectNamedInLanguage();

    // Each pressure card is one element, named by speed, kind of use and pressure in the language.
    const strip = screen().getByTestId('speed-pressure-strip');
    expect(strip.props.accessibilityLabel).toBe(table.PRESSURE_STRIP);
    const kinds = ['STATIC', 'CYCLIC', 'LT', 'HT', 'ROAD'].map((kind) => table[`${kind}_TITLE` as never]);
    const cardName = new RegExp(`^\\d+ km/h, (${kinds.join('|')}), \\d+(\\.\\d+)? bar$`);
    const cardNames = await app.rtl.waitFor(() => {
      const names = screen()
        .getAllByTestId('speed-pressure-card')
        .map((card) => card.props.accessibilityLabel as string | undefined);
      expect(names.length).toBeGreaterThan(1);
      expect(names.filter((name) => !cardName.test(name ?? ''))).toEqual([]);
      return names;
    }, WAIT);
    expect(screen().getAllByTestId('speed-pressure-card')[0].props.accessible).toBe(true);
    // Cards of one speed sound different.
    expect(new Set(cardNames).size).toBe(cardNames.length);

    // The mounting and the star name what they show.
    fireEvent.press(screen().getByRole('button', { name: table.SINGLE_MOUNTING }));
    await named(table.DUAL_MOUNTING, 'button');
    fireEvent.press(screen().getByRole('button', { name: table.FAVOURITE_ADD }));
    await named(table.FAVOURITE_REMOVE, 'button');

    for (const [opener, panelId] of [
      ['TECHNICAL_DATA', 'technical-data-panel'],
      ['RIMS', 'rim-panel'],
      ['ALTERNATIVE_SIZES_TITLE', 'interchange-panel'],
    ] as const) {
      fireEvent.press(screen().getByRole('button', { name: table[opener] }));
      const panel = await app.rtl.waitFor(() => screen().getByTestId(panelId), WAIT);
      expectNamedInLanguage();
      fireEvent.press(within(panel).getByRole('button', { name: table.CLOSE }));
      await app.rtl.waitFor(() => expect(screen().queryByTestId(panelId)).toBeNull(), WAIT);
    }

    fireEvent.press(screen().getByRole('button', { name: table.TYRE_PICTURE }));
    await app.rtl.waitFor(() => screen().getByTestId('full-tyre-picture'), WAIT);
    expectNamedInLanguage();
    fireEvent.press(screen().getAllByRole('button', { name: table.CLOSE }).pop()!);
    await app.rtl.waitFor(() => expect(screen().queryByTestId('full-tyre-picture')).toBeNull(), WAIT);

    fireEvent.press(screen().getByRole('button', { name: table.SHARE }));
    // The title names the load unit of the settings.
    await app.rtl.waitFor(() => screen().getByText(titleWithLoadUnit(table.LOAD_TABLE_TITLE, 'kg')), WAIT);
    expect(screen().getByText(`${table.SPEED} kph`)).toBeTruthy();
    const share = screen().getByTestId('share-capture-area').parent!;
    expect(screen().getAllByRole('button', { name: table.SHARE }).length).toBeGreaterThan(0);
    expect(screen().getAllByRole('button', { name: table.CLOSE }).length).toBeGreaterThan(0);
    expect(share).toBeTruthy();
    expectNamedInLanguage();
  });

  test('settings and About, with the back control', async () => {
    show(<app.SettingsStack />);
    await named(table.APP_INFO, 'button');
    for (const unit of ['kg', 'lb', 'bar', 'psi', 'kph', 'mph']) {
      expect(screen().getByRole('radio', { name: unit })).toBeTruthy();
    }
    expect(screen().getByText(table.LOAD_UNITS.toUpperCase())).toBeTruthy();
    expectNamedInLanguage();
    app.rtl.fireEvent.press(screen().getByRole('button', { name: table.APP_INFO }));
    await app.rtl.waitFor(() => screen().getByText(table.LAST_CHECKED), WAIT);
    await named(table.BACK, 'button');
    expect(screen().getByText(`${table.COPYRIGHT} © ${table.OSGRIN_COPYRIGHT}`)).toBeTruthy();
    expectNamedInLanguage();
  });

  test('news', async () => {
    show(<app.NotificationsScreen />);
    const links = await app.rtl.waitFor(() => {
      const found = screen().getAllByRole('link');
      expect(found.length).toBeGreaterThan(0);
      return found;
    }, WAIT);
    expect(links.every((link) => (labelOf(link) ?? '').trim() !== '')).toBe(true);
    expect(screen().getByText(table.MSG_CENTRE_NEWS)).toBeTruthy();
    expectNamedInLanguage();
  });

  // The state's index counts from 0 into its routes, so 2 selects Settings; reordering the routes
  // means changing it. The undefined argument makes show create its default client.
  test('the tab bar', async () => {
    // On the Settings tab: the bar is hidden over the introduction.
    show(<app.MainNavigator />, undefined, {
      index: 2,
      routes: [{ name: 'Notifications' }, { name: 'Home' }, { name: 'Settings' }],
    });
    for (const key of ['MSG_CENTRE_NOTIFICATIONS', 'SEARCH', 'SETTINGS'] as const) {
      await named(table[key]);
    }
    expectNamedInLanguage();
  });
});
