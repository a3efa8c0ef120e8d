/** The full screen an unsupported build shows over everything: a short message and the store's page. */
import { useEffect, type ReactElement } from 'react';
import { BackHandler } from 'react-native';

import { MessageScreen, ScreenButton } from '@/app/shared/ui';

export const UPDATE_REQUIRED_MESSAGE = {
  title: 'Update required',
  body: 'This version of Talvex is no longer supported. Install the latest version to go on.',
  update: 'Update',
} as const;

export interface UpdateRequiredScreenProps {
  /** Opens the store page; absent when the build knows none (no button then). */
  readonly onUpdate?: () => void;
}

export function UpdateRequiredScreen({ onUpdate }: UpdateRequiredScreenProps): ReactElement {
  // Android's back button leaves the app here: the page beneath may not be used.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, []);
  return (
    <MessageScreen testID="update-required-screen" title={UPDATE_REQUIRED_MESSAGE.title} body={UPDATE_REQUIRED_MESSAGE.body}>
      {onUpdate === undefined ? null : <ScreenButton testID="update-required-store" label={UPDATE_REQUIRED_MESSAGE.update} onPress={onUpdate} />}
    </MessageScreen>
  );
}
