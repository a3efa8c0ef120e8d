/**
 * The screen shown over the web view when the page failed to load for a
 * reason other than the connection (an address no app handles, a redirect
 * loop, a page the phone blocks): the offline screen's look, a short message
 * without the engine's error codes, Retry, and on iOS, where a failed
 * navigation leaves the page before it on screen, Back to that page. On
 * Android the system back button steps back as on any page.
 */
import type { ReactElement } from 'react';
import { Pressable, Text, View, StyleSheet } from 'react-native';

import { RetryButton, styles } from './offline_screen';

export const LOAD_ERROR_MESSAGE = {
  title: "This page can't be opened",
  body: 'Something went wrong while opening it. Try again in a moment.',
} as const;

export interface LoadErrorScreenProps {
  readonly retrying: boolean;
  readonly onRetry: () => void;
  /** Present when there is a page to go back to beneath the screen. */
  readonly onBack?: () => void;
}

export function LoadErrorScreen({ retrying, onRetry, onBack }: LoadErrorScreenProps): ReactElement {
  return (
    // Over the web view, taking every touch so that nothing reaches the engine's error page beneath.
    <View testID="load-error-screen" style={[StyleSheet.absoluteFill, styles.screen]} onStartShouldSetResponder={() => true}>
      <View style={styles.content}>
        <Text accessibilityRole="header" style={styles.title}>
          {LOAD_ERROR_MESSAGE.title}
        </Text>
        <Text style={styles.body}>{LOAD_ERROR_MESSAGE.body}</Text>
        <RetryButton testIDPrefix="load-error" retrying={retrying} onRetry={onRetry} />
        {onBack === undefined ? null : (
          <Pressable
            testID="load-error-back"
            accessibilityRole="button"
            onPress={onBack}
            style={({ pressed }) => [styles.button, ownStyles.secondButton, pressed && styles.buttonPressed]}
          >
            <Text style={styles.buttonText}>Back</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const ownStyles = StyleSheet.create({ secondButton: { marginTop: 16, borderColor: 'transparent' } });
