/** What the user sees when the app's own code has failed: a short message and Restart. */
import { StatusBar } from 'expo-status-bar';
import type { ReactElement } from 'react';

import { MessageScreen, ScreenButton } from '@/app/shared/ui';

export const APP_FAILURE_MESSAGE = {
  title: 'Something went wrong',
  body: 'Talvex ran into a problem of its own. Restart it to open the site again.',
  restart: 'Restart',
} as const;

export function AppFailureScreen({ onRestart }: { readonly onRestart: () => void }): ReactElement {
  return (
    <MessageScreen testID="app-failure-screen" title={APP_FAILURE_MESSAGE.title} body={APP_FAILURE_MESSAGE.body}>
      <StatusBar style="light" />
      <ScreenButton testID="app-failure-restart" label={APP_FAILURE_MESSAGE.restart} onPress={onRestart} />
    </MessageScreen>
  );
}
