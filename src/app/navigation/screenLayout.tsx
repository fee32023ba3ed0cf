import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View, type TextProps } from 'react-native';

import { brandWord } from '../../brand';
import { t } from '../../i18n';

import { Text } from '../../ui/Text';
import { focusedElement, refocus } from '../../ui/returnFocus';
import { ScreenErrorBoundary } from '../../ui/ScreenErrorBoundary';
import { documentTitle, screenTitle } from './screenTitles';

const styles = StyleSheet.create({
  main: { flex: 1 },
  // Read by screen readers, not drawn: the screens show their name in the header or not at all.
  heading: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});

// The screen's one heading of the first level.
const HEADING_PROPS = { role: 'heading', 'aria-level': 1 } as TextProps;

interface LayoutNavigation {
  navigate: (...args: never[]) => void;
  addListener: (event: 'focus' | 'blur', listener: () => void) => () => void;
  isFocused?: () => boolean;
}

// The web page's title names the screen in view and the application, in the user's language: a
// browser tab or a screen reader tells the screens apart by it.
function useDocumentTitle(navigation: LayoutNavigation, routeName: string) {
  useEffect(() => {
    // The tabs' navigator leaves the title to the screen it shows.
    if (Platform.OS !== 'web' || typeof document === 'undefined' || routeName === 'MainNavigator') return;
    const apply = () => {
      document.title = documentTitle(routeName, `${brandWord} ${t('TITLE')}`);
    };
    if (navigation.isFocused?.()) apply();
    return navigation.addListener('focus', apply);
  }, [navigation, routeName]);
}

/** The way out of a failed screen: the search screen, under the tabs on the root stack. */
export function goToSearch(navigation: LayoutNavigation) {
  (navigation.navigate as (name: string, params: object) => void)('MainNavigator', {
    screen: 'Home',
    params: { screen: 'SearchResults' },
  });
}

function ScreenBoundary({
  navigation,
  routeName,
  children,
}: {
  navigation: LayoutNavigation;
  routeName: string;
  children: React.ReactNode;
}) {
  useDocumentTitle(navigation, routeName);
  // A failed screen that stays mounted (a tab left behind, the search screen itself) draws
  // again when it next comes into view.
  const [retryKey, setRetryKey] = useState(0);
  useEffect(() => {
    // The first focus comes with the screen's opening: only a return counts.
    let left = false;
    // A screen that comes back into view (the full picture or the share screen closed) gives the
    // focus back to where it was, not to the top of the page.
    let lastFocused: unknown = null;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
      lastFocused = focusedElement({ withinMain: true });
    });
    const offFocus = navigation.addListener('focus', () => {
      if (left) setRetryKey((key) => key + 1);
      left = false;
      refocus(lastFocused);
      lastFocused = null;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
  const onBackPress = () => {
    // The search screen itself stays where it is: it draws again.
    if (routeName === 'SearchResults') setRetryKey((key) => key + 1);
    else goToSearch(navigation);
  };
  return (
    <ScreenErrorBoundary onBackPress={onBackPress} retryKey={retryKey}>
      {children}
    </ScreenErrorBoundary>
  );
}

/** Every navigator's screen layout: a screen that throws while drawing shows the error view. */
export function screenLayout({
  navigation,
  route,
  children,
}: {
  navigation: unknown;
  route: { name: string };
  children: React.ReactElement;
}): React.ReactElement {
  const boundary = (
    <ScreenBoundary navigation={navigation as LayoutNavigation} routeName={route.name}>
      {children}
    </ScreenBoundary>
  );
  const title = screenTitle(route.name);
  // The tabs' navigator holds screens of its own: only those are the page's main content.
  if (route.name === 'MainNavigator') return boundary;
  return (
    <View style={styles.main} role="main">
      {title ? (
        <Text style={styles.heading} textProps={HEADING_PROPS}>
          {title}
        </Text>
      ) : null}
      {boundary}
    </View>
  );
}
