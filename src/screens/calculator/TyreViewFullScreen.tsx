/*
 * Shows one tyre's large picture full screen, with its size and load line above it and a close
 * button on top. The route may bring a tyre record or little more than an id; with the bare id a
 * small component reads the tyre first, and both paths end in the same view. That view builds the
 * picture's address from the tyre's image key and moves from a spinner to the picture, or to a
 * placeholder if the load fails. A ref to the zoomable viewer links the two zoom buttons of the
 * web to it.
 */
import { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Image, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SPACE } from '../../brand/tokens';
import { buildSettings } from '../../brand/buildSettings';
import type { RootStackParamList } from '../../app/routes';
import type { Tyres } from '../../data/datasetFile/dataset';
import { useTyre } from '../../data/hooks/tyres';
import { isDarkGround } from '../../brand/contrast';
import { CONTROL_BORDER_COLOR, PRIMARY_ACCENT_COLOR, PRIMARY_TEXT_COLOR } from '../../brand/theme';
import { t } from '../../i18n';
import { IMAGES } from '../../images';
import { Text } from '../../ui/Text';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { useEscapeKey } from '../../ui/useEscapeKey';
import { fullImageAddress } from './calculatorLogic';

export type TyreViewFullScreenProps = StackScreenProps<RootStackParamList, 'TyreViewFull'>;

const WHITE = 'rgb(255,255,255)';
/**
 * Serves both as the viewer's zoomStep and as the signed change the web buttons ask for. The range
 * from minZoom 1 to maxZoom 4 is six such steps wide.
 */
const ZOOM_STEP = 0.5;

/**
 * A zoom button's radius of 22 is half its width and height of 44, which makes it round, so the
 * three change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PRIMARY_ACCENT_COLOR },
  body: { flex: 1 },
  // eslint-disable-next-line no-restricted-syntax -- keeps the centred titles clear of the close button
  titles: { alignItems: 'center', paddingTop: SPACE.l, paddingBottom: SPACE.l, paddingHorizontal: 60 },
  close: { position: 'absolute', top: 0, right: 6, zIndex: 10, elevation: 10 },
  area: { flex: 1, width: '100%', backgroundColor: WHITE },
  picture: { width: '100%', height: '100%' },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.xxxl },
  placeholder: { width: 120, height: 120, marginBottom: SPACE.xl },
  zoomButtons: { position: 'absolute', right: 12, bottom: 16, gap: SPACE.l },
  zoomButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: PRIMARY_ACCENT_COLOR,
    // The edge tells the button from the white picture behind it in either edition.
    borderWidth: 2,
    borderColor: CONTROL_BORDER_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

type Zoomable = { zoomBy: (change: number) => unknown };

// The large picture from the media endpoint in a zoomable viewer: pinch and double tap on
// phones, the +/- buttons (which phones do not need) on the web.
export function TyreViewFullScreen({ route, navigation }: TyreViewFullScreenProps) {
  // A route without params gives an empty record: its id is undefined, so no read starts and the
  // view shows its text for a tyre without a picture.
  const given: Partial<Tyres> = route.params?.tyre ?? {};
  const onClose = () => navigation.goBack();
  // A web address carries only the tyre's id (a reload, a shared link): read the rest by id.
  if (given.id !== undefined && given.size === undefined && given.image === undefined) {
    return <TyreById id={given.id} onClose={onClose} />;
  }
  return <FullPictureView tyre={given} onClose={onClose} />;
}

/**
 * Stands apart because hooks may not run conditionally: useTyre is wanted only when the route
 * brought a bare id, so the choice is made by mounting this component.
 */
function TyreById({ id, onClose }: { id: Tyres['id']; onClose: () => void }) {
  const { tyre } = useTyre(id);
  // Until the hook has a tyre, a record with the id alone takes its place. It has no image, so the
  // view shows its text for a missing picture; once the tyre comes, the same mounted view gets the
  // key and starts loading.
  return <FullPictureView tyre={tyre ?? { id }} onClose={onClose} />;
}

/**
 * Draws one of three things in the picture area: the failure placeholder, the viewer, or a text
 * when there is no key. The loading and failed states each go one way, and a fresh mount starts
 * them over.
 */
function FullPictureView({ tyre, onClose }: { tyre: Partial<Tyres>; onClose: () => void }) {
  useEscapeKey(onClose);
  const [loading, setLoading] = useState(true);
  // A picture that cannot be had (no network, a missing file) says so rather than leave a blank.
  const [failed, setFailed] = useState(false);
  const zoomable = useRef<Zoomable | null>(null);
  // Anything but text, such as undefined or null, counts as no key, and no address is built from
  // it.
  const key = typeof tyre.image === 'string' ? tyre.image : '';

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <StatusBar style={isDarkGround(PRIMARY_ACCENT_COLOR) ? 'light' : 'dark'} />
      <View style={styles.body}>
        <View style={styles.titles}>
          {tyre.size ? (
            <Text bold primaryTextColor centered>
              {tyre.size}
            </Text>
          ) : null}
          {tyre.loadIndex ? (
            <Text primaryTextColor centered>
              {`${tyre.loadIndex} ${tyre.patternShort ?? ''}`}
            </Text>
          ) : null}
        </View>
        <View style={styles.area}>
          {key && failed ? (
            <View style={styles.missing} testID="full-picture-failed">
              <Image source={IMAGES.placeholder} style={styles.placeholder} resizeMode="contain" />
              <Text centered>{t('PICTURE_NOT_AVAILABLE')}</Text>
            </View>
          ) : key ? (
            <>
              <ReactNativeZoomableView
                ref={(view: unknown) => {
                  // React passes the viewer on mount and null on unmount. As this callback is a
                  // new function on each render, a re-render also calls it with null and then with
                  // the viewer again.
                  zoomable.current = view as Zoomable | null;
                }}
                zoomEnabled
                maxZoom={4}
                minZoom={1}
                initialZoom={1}
                zoomStep={ZOOM_STEP}
                bindToBorders
                panBoundaryPadding={0}
                style={{ backgroundColor: WHITE }}
              >
                <Image
                  source={{ uri: fullImageAddress(buildSettings.mediaBaseUrl, key) }}
                  style={styles.picture}
                  resizeMode="contain"
                  onLoadEnd={() => setLoading(false)}
                  onError={() => {
                    setLoading(false);
                    // The test for a failure stands before the plain test for a key, so this swaps
                    // the whole viewer for the placeholder and unmounts the picture.
                    setFailed(true);
                  }}
                  accessibilityLabel={tyre.size || t('TYRE_PICTURE')}
                  testID="full-tyre-picture"
                />
              </ReactNativeZoomableView>
              {loading ? (
                <View style={styles.loading} pointerEvents="none">
                  <ActivityIndicator color={PRIMARY_ACCENT_COLOR} size="large" />
                </View>
              ) : null}
              {Platform.OS === 'web' ? (
                <View style={styles.zoomButtons}>
                  <IconButton
                    label={t('ZOOM_IN')}
                    onPress={() => zoomable.current?.zoomBy(ZOOM_STEP)}
                    style={styles.zoomButton}
                  >
                    <Icon name="add" set="Ionicons" size={28} color={PRIMARY_TEXT_COLOR} />
                  </IconButton>
                  <IconButton
                    label={t('ZOOM_OUT')}
                    onPress={() => zoomable.current?.zoomBy(-ZOOM_STEP)}
                    style={styles.zoomButton}
                  >
                    <Icon name="remove" set="Ionicons" size={28} color={PRIMARY_TEXT_COLOR} />
                  </IconButton>
                </View>
              ) : null}
            </>
          ) : (
            <View style={styles.missing}>
              <Text>{t('IMAGE_NOT_AVAILABLE')}</Text>
            </View>
          )}
        </View>
        <IconButton label={t('CLOSE')} onPress={onClose} style={styles.close} hitSlop={8}>
          <Icon name="ios-close" set="Ionicons" size={50} color={PRIMARY_TEXT_COLOR} />
        </IconButton>
      </View>
    </SafeAreaView>
  );
}

export default TyreViewFullScreen;
