import type { PageFeature } from '@/platform/web_view';
import type { DownloadHandler } from './download_handler';
import { DOWNLOAD_MESSAGE_MARK, parseDownloadMessage } from './download_messages';
import { createDownloadScript } from './download_script';

/**
 * Downloads as a feature of the web view: the page script that hands a page-made file over, and its
 * messages, read from the main frame, or from a frame the native side cannot name while the handler
 * waits for the page's answer to an address it asked for.
 */
export function downloadsFeature(handler: DownloadHandler): PageFeature {
  return {
    script: createDownloadScript(),
    messages: {
      mark: DOWNLOAD_MESSAGE_MARK,
      frames: 'main-or-asked',
      isAsking: () => handler.isAsking(),
      onMessage: (data, sender) => {
        const message = parseDownloadMessage(data);
        if (message === null) return false;
        handler.pageMessage(message, sender);
        return true;
      },
    },
  };
}
