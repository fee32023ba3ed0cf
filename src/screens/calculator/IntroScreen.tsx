import React, { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { brandProfile, brandWord } from '../../brand';
import { blend, contrastRatio } from '../../brand/contrast';
import {
  INFOBOX_BG_COLOR,
  PRIMARY_ACCENT_COLOR,
  PRIMARY_TEXT_COLOR,
  SECONDARY_ACCENT_COLOR,
} from '../../brand/theme';
import { FONT_SIZE, MUTED_TEXT_OPACITY, SPACE } from '../../brand/tokens';
import { useFinishIntroduction } from '../../data/hooks/deviceValues';
import { t } from '../../i18n';
import { Text } from '../../ui/Text';
import { CARD_RADIUS } from '../../ui/constants';
import { Icon } from '../../ui/Icon';

// Body text is lighter than the titles, drawn in a solid colour (4.5:1 on its ground) rather than
// at an opacity, so that it reads as plain text wherever it is drawn.
const BODY_ON_ACCENT = { color: blend(PRIMARY_TEXT_COLOR, PRIMARY_ACCENT_COLOR, MUTED_TEXT_OPACITY) };
const BODY_IN_BOX = { color: blend(PRIMARY_TEXT_COLOR, INFOBOX_BG_COLOR, MUTED_TEXT_OPACITY) };

// The amber star fades into a light box (1.5:1): an outline in the text colour keeps it in sight.
const STAR_NEEDS_OUTLINE = contrastRatio(SECONDARY_ACCENT_COLOR, INFOBOX_BG_COLOR) < 3;

/**
 * The order here is the display order, and the keys also serve as list keys and test IDs. A new
 * key needs its own case in slideTitle and SlideBody, or it falls through to the calculator's
 * title and body.
 */
export const SLIDES = ['welcome', 'favourites', 'calculator'] as const;
type SlideKey = (typeof SLIDES)[number];
const LAST_SLIDE = SLIDES.length - 1;

export interface IntroScreenNavigation {
  navigate(route: 'SearchResults'): void;
}

export interface IntroScreenProps {
  navigation: IntroScreenNavigation;
}

function slideTitle(slide: SlideKey): string {
  switch (slide) {
    case 'welcome':
      return `${t('ONBOARDING_1_TITLE')} ${brandWord} ${t('TITLE')}`;
    case 'favourites':
      return t('ONBOARDING_2_TITLE');
    default:
      return t('ONBOARDING_3_TITLE');
  }
}

function SlideBody({ slide }: { slide: SlideKey }) {
  if (slide === 'welcome') {
    return (
      <Text centered style={BODY_ON_ACCENT}>
        {t('ONBOARDING_1_BODY')}
      </Text>
    );
  }
  if (slide === 'favourites') {
    return (
      <View style={styles.infoBoxHolder}>
        <View style={styles.infoBox}>
          <Text centered style={BODY_IN_BOX}>
            {t('ONBOARDING_2_BODY')}
          </Text>
        </View>
        <View style={styles.badge}>
          <Icon name="star" size={28} color={SECONDARY_ACCENT_COLOR} />
          {STAR_NEEDS_OUTLINE ? (
            <View style={styles.badgeOutline} testID="intro-star-outline">
              <Icon name="star-o" size={28} color={PRIMARY_TEXT_COLOR} />
            </View>
          ) : null}
        </View>
      </View>
    );
  }
  return (
    <>
      <View style={styles.introImageArea}>
        <Image source={brandProfile.introImage} style={styles.introImage} resizeMode="contain" />
      </View>
      <Text small style={BODY_ON_ACCENT}>
        {t('ONBOARDING_3_BODY')}
      </Text>
    </>
  );
}

// Each slide's title heads its text, under the screen's own heading.
const SLIDE_TITLE_PROPS = { role: 'heading', 'aria-level': 2 } as TextProps;

export function IntroScreen({ navigation }: IntroScreenProps) {
  const { width, height } = useWindowDimensions();
  const [activeSlide, setActiveSlide] = useState(0);
  const listRef = useRef<FlatList<SlideKey>>(null);

  const goToSlide = useCallback(
    (index: number) => {
      // No wrap-around: past the last slide there is nowhere to go.
      if (index < 0 || index > LAST_SLIDE) return;
      listRef.current?.scrollToOffset({ offset: index * width, animated: true });
    },
    [width],
  );

  // Paging stops exactly on a slide's edge; that is when the carousel has settled.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const x = event.nativeEvent.contentOffset.x;
      const index = Math.round(x / width);
      if (Math.abs(x - index * width) < 1 && index >= 0 && index <= LAST_SLIDE) {
        setActiveSlide(index);
      }
    },
    [width],
  );

  const finishIntroduction = useFinishIntroduction();
  const onLastNextPress = useCallback(() => {
    finishIntroduction();
    navigation.navigate('SearchResults');
  }, [finishIntroduction, navigation]);

  const onNextBtnPress = useCallback(() => {
    if (activeSlide === LAST_SLIDE) onLastNextPress();
    goToSlide(activeSlide + 1);
  }, [activeSlide, goToSlide, onLastNextPress]);

  const renderItem = useCallback(
    ({ item, index }: { item: SlideKey; index: number }) => (
      // A slide taller than its place (large text, a zoomed window) scrolls within it; the shown
      // one is a Tab stop, so that a keyboard can scroll it too. A touch on a slide turns to the
      // next one, as the Next button does: that button is the keyboard's and the screen reader's
      // way, the slide is read as the text it shows.
      <ScrollView
        style={{ width }}
        contentContainerStyle={styles.slideContent}
        tabIndex={index === activeSlide ? 0 : -1}
        role="region"
        aria-label={slideTitle(item)}
      >
        <Pressable
          onPress={() => goToSlide(index + 1)}
          tabIndex={-1}
          accessible={false}
          testID={`slide-${item}`}
          style={styles.slide}
        >
          <Text centered primaryTextColor style={styles.title} textProps={SLIDE_TITLE_PROPS}>
            {slideTitle(item)}
          </Text>
          <SlideBody slide={item} />
        </Pressable>
      </ScrollView>
    ),
    [activeSlide, goToSlide, width],
  );

  const label = activeSlide === LAST_SLIDE ? t('ONBOARDING_START') : t('ONBOARDING_NEXT');

  return (
    // No taller than the window: the web's stack lets a screen grow with its content, which put
    // the button below the window of a zoomed browser with no way to scroll to it.
    <SafeAreaView style={[styles.screen, { maxHeight: height }]}>
      <View style={styles.frame}>
        <Image source={brandProfile.logoImage} style={styles.logo} resizeMode="contain" />
        <FlatList
          ref={listRef}
          testID="intro-carousel"
          data={SLIDES}
          keyExtractor={(item) => item}
          renderItem={renderItem}
          horizontal
          pagingEnabled
          decelerationRate="normal"
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          onMomentumScrollEnd={onScroll}
          scrollEventThrottle={16}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          extraData={width}
          style={styles.carousel}
        />
        <View style={styles.buttonArea}>
          <Pressable
            onPress={onNextBtnPress}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={styles.button}
          >
            <Text centered primaryTextColor>
              {label}
            </Text>
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PRIMARY_ACCENT_COLOR },
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: SPACE.xxxl,
    minHeight: 0,
  },
  logo: { maxWidth: 190, maxHeight: 40, width: 190, height: 40 },
  // Takes what the logo and the button leave, never more: the button stays in the window.
  carousel: { alignSelf: 'stretch', flex: 1, minHeight: 0 },
  slideContent: { flexGrow: 1 },
  slide: {
    flexGrow: 1,
    // eslint-disable-next-line no-restricted-syntax -- the slides' side room, between two steps of the scale
    paddingHorizontal: 25,
    paddingTop: SPACE.huge,
    paddingBottom: SPACE.l,
    alignItems: 'center',
  },
  title: { fontSize: FONT_SIZE.display, marginBottom: SPACE.xxxl },
  infoBoxHolder: { marginTop: SPACE.huge, alignSelf: 'stretch', alignItems: 'center' },
  infoBox: {
    alignSelf: 'stretch',
    backgroundColor: INFOBOX_BG_COLOR,
    borderRadius: CARD_RADIUS,
    // eslint-disable-next-line no-restricted-syntax -- the badge's lower half (28) over the box and a gap of 12 under it
    paddingTop: 40,
    paddingBottom: SPACE.xxxl,
    paddingHorizontal: SPACE.xxxl,
  },
  badge: {
    position: 'absolute',
    top: -28,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: INFOBOX_BG_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeOutline: { position: 'absolute' },
  introImageArea: { height: 270, alignSelf: 'stretch', marginBottom: SPACE.xxl },
  introImage: { width: '100%', height: '100%' },
  buttonArea: { alignSelf: 'stretch', paddingHorizontal: SPACE.xxxl, flexShrink: 0 },
  button: {
    backgroundColor: INFOBOX_BG_COLOR,
    borderRadius: CARD_RADIUS,
    // eslint-disable-next-line no-restricted-syntax -- the button's height, between two steps of the scale
    paddingVertical: 14,
  },
});

export default IntroScreen;
