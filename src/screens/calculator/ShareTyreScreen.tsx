/*
 * Shows a tyre's card with a share and a close button, and turns the card into a picture for the
 * system's share sheet. The route names the tyre and the mounting; the tyre is read by id, and an
 * activity indicator stands in until it is there. Layout events record the size of the capture
 * area in a ref, which the share press later hands to shareCapture together with the view and the
 * tyre size. The screen closes after a successful share and stays open after a failed one.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { SPACE } from '../../brand/tokens';
import type { RootStackParamList } from '../../app/routes';
import { ON_STRONG_COLOR, PRIMARY_ICON_STRONG_COLOR, SECONDARY_TEXT_COLOR } from '../../brand/theme';
import { useTyre } from '../../data/hooks/tyres';
import { t } from '../../i18n';
import { ContentContainer } from '../../ui/ContentContainer';
import { Text } from '../../ui/Text';
import { CARD_RADIUS } from '../../ui/constants';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { useEscapeKey } from '../../ui/useEscapeKey';
import { shareCapture, showShareFailure } from './shareCapture';
import type { CaptureLayout } from './shareOptions';
import { ShareTyreCard } from './ShareTyreCard';
import { logError } from '../../platform/log';

/**
 * Narrowed to what the screen uses, so it can be rendered with a plain object holding only goBack.
 */
export type ShareTyreScreenProps = Pick<StackScreenProps<RootStackParamList, 'ShareTyre'>, 'route'> & {
  navigation: Pick<StackScreenProps<RootStackParamList, 'ShareTyre'>['navigation'], 'goBack'>;
};

/**
 * JPEG has no transparency, so the captured view needs an opaque background of its own.
 */
const WHITE = 'rgb(255, 255, 255)';

const styles = StyleSheet.create({
  container: { justifyContent: 'center' },
  close: { alignSelf: 'flex-end' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  captureArea: { backgroundColor: WHITE },
  spinner: { padding: SPACE.xxxl },
  shareButton: {
    marginTop: SPACE.l,
    paddingVertical: SPACE.xl,
    borderRadius: CARD_RADIUS / 2,
    backgroundColor: PRIMARY_ICON_STRONG_COLOR,
    alignItems: 'center',
  },
  shareText: { color: ON_STRONG_COLOR },
});

export function ShareTyreScreen({ route, navigation }: ShareTyreScreenProps) {
  const tyreId = route.params?.tyreId;
  const mode = route.params?.mode;
  const { width } = useWindowDimensions();
  const captureArea = useRef<View>(null);
  const captureLayout = useRef<CaptureLayout | null>(null);
  // One share at a time: a second press while the sheet is open would capture again.
  const sharing = useRef(false);

  // Normally answered from the cache: the calculator has just read this tyre.
  const read = useTyre(tyreId);
  // Undefined both while reading and when no tyre was found; the indicator shows in either case.
  const tyre = read.loading ? undefined : read.tyre;
  const size = tyre?.size;

  // Kept in a ref because only the capture needs it: a new size causes no render. It stays null
  // until the first layout.
  const onCaptureLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    captureLayout.current = { width: w, height: h };
  }, []);

  // The flag is set before the first await, and a ref changes at once where state would wait for a
  // render, so a quick second press already sees it. The return in the catch still runs the
  // finally, so a failed share can be retried.
  const takeScreenShot = useCallback(async () => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      await shareCapture(captureArea.current, captureLayout.current, size);
    } catch (error) {
      logError(error);
      showShareFailure();
      return;
    } finally {
      sharing.current = false;
    }
    // Reached only on success, and only once shareCapture has settled.
    navigation.goBack();
  }, [navigation, size]);

  useEscapeKey(() => navigation.goBack());

  // collapsable={false} keeps the capture area a real native view; Android may otherwise flatten
  // it away and leave the ref nothing to capture. Inside the scroll view its height follows the
  // card, so a card taller than the window is measured whole.
  return (
    <ContentContainer style={styles.container}>
      <IconButton label={t('CLOSE')} onPress={() => navigation.goBack()} style={styles.close} hitSlop={8}>
        <Icon name="ios-close" set="Ionicons" color="black" size={40} />
      </IconButton>
      <ScrollView style={styles.scroll}>
        <View
          ref={captureArea}
          collapsable={false}
          onLayout={onCaptureLayout}
          style={[styles.captureArea, { width: width - 2 * SPACE.xxxl }]}
          testID="share-capture-area"
        >
          {tyre ? (
            <ShareTyreCard tyre={tyre} mode={mode} />
          ) : (
            <View style={styles.spinner} testID="share-tyre-loading">
              <ActivityIndicator color={SECONDARY_TEXT_COLOR} />
            </View>
          )}
        </View>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('SHARE')}
        onPress={takeScreenShot}
        style={styles.shareButton}
      >
        <Text style={styles.shareText}>{t('SHARE')}</Text>
      </Pressable>
    </ContentContainer>
  );
}

export default ShareTyreScreen;
