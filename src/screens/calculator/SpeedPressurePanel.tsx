import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { SPACE } from '../../brand/tokens';
import { BORDER_COLOR, CARD_BACKGROUND_COLOR } from '../../brand/theme';
import type { PressureLine } from '../../data/calculations/pressure';
import { t } from '../../i18n';
import { Text } from '../../ui/Text';
import { CARD_RADIUS } from '../../ui/constants';
import { Icon } from '../../ui/Icon';
import { footnoteFor, pressureCardName } from './legends';

export interface SpeedPressurePanelProps {
  filteredLoads: readonly PressureLine[];
  speedUnit: string;
  pressureUnit: string;
  pressurePanelOpacity: Animated.Value | number;
}

export interface SpeedPressurePanelHandle {
  onAnimateShake: () => void;
}

const PLACEHOLDER_COUNT = 7;
const PLACEHOLDERS: PressureLine[] = Array.from({ length: PLACEHOLDER_COUNT }, () => ({ app: '' }));

const styles = StyleSheet.create({
  strip: { flexGrow: 0, marginVertical: SPACE.l },
  card: { marginRight: SPACE.s },
  // As wide as its figures need, 62 at the designed size: four and a part of the next in view on
  // a 320-point screen, so the strip shows that it goes on.
  box: {
    minWidth: 62,
    paddingHorizontal: SPACE.xxs,
    paddingVertical: SPACE.m,
    alignItems: 'center',
    backgroundColor: CARD_BACKGROUND_COLOR,
    borderColor: BORDER_COLOR,
    borderWidth: 1,
  },
  upper: { borderTopLeftRadius: CARD_RADIUS / 2, borderTopRightRadius: CARD_RADIUS / 2 },
  lower: {
    borderTopWidth: 0,
    borderBottomLeftRadius: CARD_RADIUS / 2,
    borderBottomRightRadius: CARD_RADIUS / 2,
  },
  content: { alignItems: 'center', alignSelf: 'stretch' },
  value: { lineHeight: 22, minHeight: 22 },
  footnote: { position: 'absolute', top: -4, right: 0 },
});

// A unit names the field of the line that holds the value in that unit; any other text names none.
const UNIT_FIELDS = ['bar', 'psi', 'kph', 'mph'] as const;

function valueOf(line: PressureLine, unit: string): string {
  const field = UNIT_FIELDS.find((name) => name === unit);
  const value = field === undefined ? undefined : line[field];
  return typeof value === 'string' ? value : '';
}

// One element a card for a screen reader, named by all it shows; on the web the placeholders,
// which show only units, are left out.
function cardProps(name: string | null): object {
  if (name === null) return Platform.OS === 'web' ? { 'aria-hidden': true } : {};
  return Platform.OS === 'web'
    ? { role: 'img', 'aria-label': name }
    : { accessible: true, accessibilityLabel: name };
}

// The strip of speed and pressure cards. Only the contents fade: the boxes stay put, so the
// strip never jumps while its values change.
export const SpeedPressurePanel = forwardRef<SpeedPressurePanelHandle, SpeedPressurePanelProps>(
  function SpeedPressurePanel(props, ref) {
    const scroll = useRef<ScrollView>(null);
    const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
    const intervals = useRef(new Set<ReturnType<typeof setInterval>>());

    useEffect(() => {
      const pendingTimers = timers.current;
      const pendingIntervals = intervals.current;
      return () => {
        pendingTimers.forEach(clearTimeout);
        pendingIntervals.forEach(clearInterval);
        pendingTimers.clear();
        pendingIntervals.clear();
      };
    }, []);

    const later = useCallback((action: () => void, ms: number) => {
      const id = setTimeout(() => {
        timers.current.delete(id);
        action();
      }, ms);
      timers.current.add(id);
    }, []);

    // Hints that the strip scrolls sideways: a few small swings, over by 900 ms.
    const onAnimateShake = useCallback(() => {
      const interval = setInterval(() => {
        scroll.current?.scrollTo({ x: 20, animated: true });
        later(() => scroll.current?.scrollTo({ x: 0, animated: true }), 150);
        later(() => {
          clearInterval(interval);
          intervals.current.delete(interval);
        }, 600);
      }, 300);
      intervals.current.add(interval);
    }, [later]);

    useImperativeHandle(ref, () => ({ onAnimateShake }), [onAnimateShake]);

    const lines = props.filteredLoads.length > 0 ? props.filteredLoads : PLACEHOLDERS;
    const opacity = { opacity: props.pressurePanelOpacity };
    return (
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        // A strip that scrolls is reached by the keyboard (arrows scroll it) and named.
        focusable
        role="region"
        accessibilityLabel={t('PRESSURE_STRIP')}
        testID="speed-pressure-strip"
      >
        {lines.map((line, index) => {
          const footnote = footnoteFor(line.app);
          const speed = valueOf(line, props.speedUnit);
          const pressure = valueOf(line, props.pressureUnit);
          const name =
            speed === '' && pressure === ''
              ? null
              : pressureCardName(line.app, speed, props.speedUnit, pressure, props.pressureUnit);
          // Keyed by place: a card stays mounted while its values change. Replacing every card
          // at once (placeholders giving way to the tyre's rows as the opening fade starts) left
          // the opacity without a view for a moment, and the web's Animated then stops the
          // running fade where it is, at about 0.
          return (
            <View key={index} style={styles.card} testID="speed-pressure-card" {...cardProps(name)}>
              <View style={[styles.box, styles.upper]}>
                <Animated.View style={[styles.content, opacity]} testID="speed-pressure-values">
                  <Text style={styles.value} bold>
                    {speed}
                  </Text>
                  <Text xsmall>{props.speedUnit.toUpperCase()}</Text>
                  <View style={styles.footnote} testID={`footnote-${footnote.icon}`}>
                    <Icon
                      name={footnote.icon}
                      set="MaterialCommunityIcons"
                      size={16}
                      color={footnote.color}
                    />
                  </View>
                </Animated.View>
              </View>
              <View style={[styles.box, styles.lower]}>
                <Animated.View style={[styles.content, opacity]} testID="speed-pressure-values">
                  <Text style={styles.value} bold>
                    {pressure}
                  </Text>
                  <Text>{props.pressureUnit.toUpperCase()}</Text>
                </Animated.View>
              </View>
            </View>
          );
        })}
      </ScrollView>
    );
  },
);
