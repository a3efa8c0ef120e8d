/** The phone's share/open sheet for a file, behind the one call the app makes. The only file that imports expo-sharing. */
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { ShareSheet } from './types';

export const systemShareSheet = {
  async share(uri: string, mimeType: string): Promise<void> {
    if (!(await isAvailableAsync())) throw new Error('sharing is not available on this phone');
    await shareAsync(uri, { mimeType });
  },
} satisfies ShareSheet;
