/**
 * The branded loading screen over the web view, and the observer that shows
 * it until the home controller reports the load complete.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import splashImage from '@assets/images/splash-orvanta.gif';
import { hideNativeSplash, ProgressRing } from '@/platform/ui';
import { BRAND_COLOUR } from '@/settings';

/**
 * The ring's stroke is a tenth of its size; 40 gives the stroke width of 4
 * the design asks for.
 */
const INDICATOR_SIZE = 40;
/** Each gap is this share of the screen height, not of the box. */
const GAP_SHARE = 0.1;

export function LoadPageWidget(): ReactElement {
  const { width, height } = useWindowDimensions();
  const gap = GAP_SHARE * height;
  return (
    // The overlay's own stack. It claims every touch, so nothing reaches the web view beneath. Once it is
    // laid out, the native splash (the same colours) gives way to it.
    <View testID="load-page-widget" style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} onLayout={hideNativeSplash}>
      {/* Asks for the whole screen, held to the page body that the stack offers. */}
      <View testID="load-page-box" style={[styles.box, { width, height }]}>
        {/* Scaled to cover the box as it is laid out, keeping its aspect ratio, centred. */}
        <Image source={splashImage} resizeMode="cover" style={StyleSheet.absoluteFill} />
        <View style={{ height: gap }} />
        <View style={styles.spacer} />
        <ProgressRing testID="load-page-indicator" color="#ffffff" size={INDICATOR_SIZE} />
        <View style={{ height: gap }} />
      </View>
    </View>
  );
}

export interface LoadState {
  readonly loadComplete: boolean;
}

/** Shows `LoadPageWidget` while the load is not complete, then nothing. */
export const LoadingObserver = observer(function LoadingObserver({
  controller,
}: {
  controller: LoadState;
}): ReactElement | null {
  return controller.loadComplete ? null : <LoadPageWidget />;
});

const styles = StyleSheet.create({
  box: {
    maxWidth: '100%',
    maxHeight: '100%',
    backgroundColor: BRAND_COLOUR,
    alignItems: 'center',
    overflow: 'hidden',
  },
  spacer: { flex: 1 },
});
