/**
 * The branded screen shown over the web view when the site cannot be reached:
 * the loading screen's colours, a short message, a Retry button, and
 * pull-to-refresh doing the same as the button.
 */
import type { ReactElement } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProgressRing } from '@/platform/ui';
import { BRAND_COLOUR } from '@/settings';
import { messageScreenStyles, TEXT_COLOUR } from '@/app/shared/ui';
import type { LoadFailureKind } from './load_failure';

export const OFFLINE_MESSAGES: Readonly<Record<LoadFailureKind, { readonly title: string; readonly body: string }>> = {
  network: {
    title: 'No connection',
    body: "The site can't be reached. Check that you're online; the page opens again by itself when the connection is back.",
  },
  timeout: {
    title: 'The site is taking too long',
    body: 'The connection is too slow or the site is busy. Try again in a moment.',
  },
  tls: {
    title: "Couldn't connect securely",
    body: "The site's secure connection could not be checked, so the page was not opened. Check the phone's date and time, or try another network.",
  },
};

export interface OfflineScreenProps {
  readonly kind: LoadFailureKind;
  readonly retrying: boolean;
  readonly onRetry: () => void;
}

export function OfflineScreen({ kind, retrying, onRetry }: OfflineScreenProps): ReactElement {
  const message = OFFLINE_MESSAGES[kind];
  return (
    // Over the web view, taking every touch so that nothing reaches the browser's error page beneath.
    <View testID="offline-screen" style={[StyleSheet.absoluteFill, styles.screen]} onStartShouldSetResponder={() => true}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={onRetry}
            colors={[BRAND_COLOUR]}
            tintColor={TEXT_COLOUR}
          />
        }
      >
        <Text accessibilityRole="header" style={styles.title}>
          {message.title}
        </Text>
        <Text style={styles.body}>{message.body}</Text>
        <RetryButton testIDPrefix="offline" retrying={retrying} onRetry={onRetry} />
      </ScrollView>
    </View>
  );
}

export interface RetryButtonProps {
  /** "<prefix>-retry" for the button, "<prefix>-retrying" for its ring while a retry is under way. */
  readonly testIDPrefix: string;
  readonly retrying: boolean;
  readonly onRetry: () => void;
}

/** Retry on the screens over a failed load: disabled, with a ring in place of its label, while a retry is under way. */
export function RetryButton({ testIDPrefix, retrying, onRetry }: RetryButtonProps): ReactElement {
  return (
    <Pressable
      testID={`${testIDPrefix}-retry`}
      accessibilityRole="button"
      accessibilityState={{ disabled: retrying, busy: retrying }}
      disabled={retrying}
      onPress={onRetry}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      {retrying ? (
        <ProgressRing testID={`${testIDPrefix}-retrying`} color={TEXT_COLOUR} size={20} />
      ) : (
        <Text style={styles.buttonText}>Retry</Text>
      )}
    </Pressable>
  );
}

/** The layout and look of the screens over a failed load (this one and the load error screen): the app's screens' own. */
export const styles = messageScreenStyles;
