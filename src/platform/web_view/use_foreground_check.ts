import { useEffect } from 'react';
import { AppState } from 'react-native';

import type { RendererRecovery } from './renderer_recovery';

/**
 * Keeps `recovery` attached while the view is mounted and tells it when the app leaves the
 * foreground and when it comes back from the background (which pings the page).
 */
export function useForegroundCheck(recovery: RendererRecovery): void {
  useEffect(() => {
    recovery.setAttached(true);
    let wasInBackground = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        wasInBackground = true;
        recovery.leftForeground();
      } else if (state === 'active' && wasInBackground) {
        wasInBackground = false;
        void recovery.returnedToForeground();
      }
    });
    return () => {
      subscription.remove();
      recovery.setAttached(false);
    };
  }, [recovery]);
}
