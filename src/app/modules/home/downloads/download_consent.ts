/**
 * The native dialog that asks before a file from a site the app does not
 * trust is saved and handed to the share sheet. The only file that shows it.
 */
import { Alert } from 'react-native';

export interface DownloadConsent {
  /** Resolves true when the user agreed; false when they refused or dismissed the dialog. */
  confirmDownload(fileName: string, host: string): Promise<boolean>;
}

export const alertDownloadConsent = {
  confirmDownload: (fileName: string, host: string) =>
    new Promise<boolean>((resolve) => {
      Alert.alert(
        'Download this file?',
        `"${fileName}" comes from ${host}. Open or share it only if you trust that site.`,
        [
          { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
          { text: 'Download', onPress: () => resolve(true) },
        ],
        // Android: a tap outside the dialog, or back, dismisses it.
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    }),
} satisfies DownloadConsent;
