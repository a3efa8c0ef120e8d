/**
 * The look of the app's own full screens (offline, load error, update required, the app's own
 * failure): the loading screen's slate, a title, a short text and outlined buttons, centred.
 */
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hideNativeSplash } from '@/platform/ui';
import { BRAND_COLOUR } from '@/settings';

export const TEXT_COLOUR = '#ffffff';
const MUTED_TEXT_COLOUR = '#c9d1d3';

export const messageScreenStyles = StyleSheet.create({
  screen: { backgroundColor: BRAND_COLOUR },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: { color: TEXT_COLOUR, fontSize: 22, fontWeight: '600', textAlign: 'center', marginBottom: 12 },
  body: { color: MUTED_TEXT_COLOUR, fontSize: 16, lineHeight: 22, textAlign: 'center', marginBottom: 32 },
  button: {
    minWidth: 160,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: TEXT_COLOUR,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  buttonPressed: { backgroundColor: 'rgba(255, 255, 255, 0.15)' },
  buttonText: { color: TEXT_COLOUR, fontSize: 17, fontWeight: '600' },
});

export interface MessageScreenProps {
  readonly testID: string;
  readonly title: string;
  readonly body: string;
  /** The screen's buttons, under the text. */
  readonly children?: ReactNode;
}

/**
 * Fills its parent and takes every touch, so nothing beneath it can be used. It can be the first
 * thing the app shows (a start-up that failed), so once laid out the native splash gives way to it.
 */
export function MessageScreen({ testID, title, body, children }: MessageScreenProps): ReactElement {
  const styles = messageScreenStyles;
  return (
    <View
      testID={testID}
      style={[StyleSheet.absoluteFill, styles.screen]}
      onStartShouldSetResponder={() => true}
      onLayout={hideNativeSplash}
      accessibilityViewIsModal
    >
      <View style={styles.content}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.body}>{body}</Text>
        {children}
      </View>
    </View>
  );
}

export interface ScreenButtonProps {
  readonly testID: string;
  readonly label: string;
  readonly onPress: () => void;
}

export function ScreenButton({ testID, label, onPress }: ScreenButtonProps): ReactElement {
  const styles = messageScreenStyles;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}
