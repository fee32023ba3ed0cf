/*
 * Runs the real root stack over stubbed screens and checks which routes exist, whether the tab bar
 * is displayed, how a tab icon is styled and when Android back leaves the application. The
 * navigation tests begin with start, which mounts the container and resets it to the state built
 * by initialRootState. After that they drive it through the shared navigation ref or by simulated
 * presses, and read the result from the root state and the rendered tree.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Platform, StyleSheet, Text } from 'react-native';

import { BORDER_COLOR, PRIMARY_ACCENT_COLOR, PRIMARY_TEXT_COLOR } from '../../brand/theme';
import { initialRootState } from './initialRoute';
import { RootStack } from './RootStack';
import { finishTransitions, recordHardwareBack } from './screenStubs.testSupport';
import { TabBarIcon } from './TabBarIcon';

// Jest lifts these mock calls above the imports, so the factories load their helpers through
// requireActual instead of using an imported name.
jest.mock('../screens', () => jest.requireActual('./screenStubs.testSupport').stubScreens());
jest.mock('../../brand/SplashScreen', () => jest.requireActual('./screenStubs.testSupport').stubSplash());
jest.mock('expo-font', () => jest.requireActual('./screenStubs.testSupport').fontsLoaded());

// The transitions' frames run when finishTransitions says so.
jest.useFakeTimers();

const navigation = createNavigationContainerRef<any>();
/**
 * The tab buttons are queried as 'button' on iOS and as 'tab' elsewhere, which lets the same tests
 * run for both platforms.
 */
const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';

// Unclaimed presses go to the navigation container's own handler.
const hardwareBack = recordHardwareBack();
/**
 * The result of the press is dropped: these tests judge it by exitApp and the remaining routes.
 */
const pressBack = () => void hardwareBack.press();

function homeStack() {
  const root = navigation.getRootState() as any;
  // Index 1 holds only while SplashScreen lies at 0 with MainNavigator above it, as
  // initialRootState builds them. The Home tab is found by name, so its place among the tabs does
  // not matter.
  const tabs = root.routes[1].state as any;
  return tabs.routes.find((r: any) => r.name === 'Home').state;
}

async function start(route: 'SearchResults' | 'MainNavigator') {
  render(
    <NavigationContainer ref={navigation}>
      <RootStack />
    </NavigationContainer>,
  );
  // The ref works only once the container is mounted, so the reset has to come after render. The
  // act call lets the resulting updates settle before the transitions are finished.
  await act(async () => navigation.resetRoot(initialRootState(route) as any));
  await finishTransitions();
}

function tabBarShown() {
  // The Home tab button sits in the bar only while the bar is displayed.
  const button = screen.queryByRole(TAB_ROLE, { name: 'Search' });
  if (!button) return false;
  let node: any = button;
  while (node) {
    // The style that hides the bar sits on an ancestor of the button, so finding the button is not
    // enough: each parent up to the root is checked. Flattening merges style arrays, and the last
    // display value wins.
    if (StyleSheet.flatten(node.props?.style)?.display === 'none') return false;
    node = node.parent;
  }
  return true;
}

describe('navigation map', () => {
  it('"SearchResults" opens the search screen above the introduction with the bar shown', async () => {
    await start('SearchResults');
    expect((navigation.getRootState() as any).routes.map((r: any) => r.name)).toEqual([
      'SplashScreen',
      'MainNavigator',
    ]);
    expect(homeStack().routes.map((r: any) => r.name)).toEqual(['Home', 'SearchResults']);
    expect(screen.getByText('screen:SearchResults')).toBeTruthy();
    expect(tabBarShown()).toBe(true);
  });

  it('"MainNavigator" opens the introduction without the bar', async () => {
    await start('MainNavigator');
    expect(homeStack().routes.map((r: any) => r.name)).toEqual(['Home']);
    expect(tabBarShown()).toBe(false);
  });

  it('hides the bar on the calculator and a second Home tap is ignored only with two routes', async () => {
    await start('SearchResults');
    // The Home tab is already focused here. By default such a press pops the tab's stack to its
    // first route, yet both routes are expected to stay.
    fireEvent.press(screen.getByRole(TAB_ROLE, { name: 'Search' }));
    expect(homeStack().routes).toHaveLength(2);

    // The nested params lead through the Home tab to its stack, where TyreDetail is added above
    // the two existing routes instead of replacing them.
    await act(async () =>
      navigation.navigate('MainNavigator', {
        screen: 'Home',
        params: { screen: 'TyreDetail', params: { tyreId: 7 } },
      }),
    );
    await finishTransitions();
    expect(homeStack().routes.map((r: any) => r.name)).toEqual(['Home', 'SearchResults', 'TyreDetail']);
    expect(tabBarShown()).toBe(false);
  });

  it('the focused tab icon is larger, in the primary text colour, with its bar', () => {
    const icon = (focused: boolean) => {
      const view = render(<TabBarIcon name="home" focused={focused} />);
      const glyph = StyleSheet.flatten(view.UNSAFE_getAllByType(Text)[0].props.style);
      const mark = StyleSheet.flatten(screen.getByTestId('tab-bar-mark-home').props.style);
      // Unmounted before the next call, so that the focused and unfocused icons are never rendered
      // side by side.
      view.unmount();
      return { size: glyph.fontSize, color: glyph.color, mark: mark.borderBottomColor, width: mark.width };
    };
    expect(icon(true)).toEqual({ size: 30, color: PRIMARY_TEXT_COLOR, mark: PRIMARY_TEXT_COLOR, width: 50 });
    // TabBarIcon takes this colour from TAB_INACTIVE_COLOR, so the expectation also ties that
    // value to BORDER_COLOR.
    expect(icon(false)).toEqual({ size: 25, color: BORDER_COLOR, mark: PRIMARY_ACCENT_COLOR, width: 50 });
  });

  it('Android back on the search screen ends the application; on the calculator it goes back', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await start('SearchResults');
    await act(async () => {
      pressBack();
    });
    await finishTransitions();
    expect(exitApp).toHaveBeenCalledTimes(1);

    // The mocked exit leaves the tree mounted, so the test can go on from the search screen and
    // open the calculator.
    await act(async () =>
      navigation.navigate('MainNavigator', {
        screen: 'Home',
        params: { screen: 'TyreDetail', params: { tyreId: 7 } },
      }),
    );
    await finishTransitions();
    await act(async () => {
      pressBack();
    });
    await finishTransitions();
    // The count is still 1 from the first press, which shows that the second one was spent on
    // going back.
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(homeStack().routes.map((r: any) => r.name)).toEqual(['Home', 'SearchResults']);
  });
});
