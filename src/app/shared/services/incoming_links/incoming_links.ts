/** The links the phone hands to the app: the one that started it, and each that arrives while it runs. */
import { Linking } from 'react-native';

export interface IncomingLinks {
  /**
   * Calls `onLink` with the link that started the app, if any, and then with
   * each that arrives, until the returned function is called. A link that
   * arrives first makes the starting one stale: that one is then not passed.
   */
  listen(onLink: (url: string) => void): () => void;
}

export const incomingLinks: IncomingLinks = {
  listen(onLink) {
    let listening = true;
    let arrived = false;
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
      arrived = true;
      onLink(url);
    });
    Linking.getInitialURL().then(
      (url) => {
        // Started without a link: null (IntentModule.getInitialURL, RCTLinkingManager getInitialURL).
        if (listening && !arrived && typeof url === 'string' && url !== '') onLink(url);
      },
      (error: unknown) => {
        console.log(`Link not opened: the link that started the app could not be read (${error instanceof Error ? error.message : String(error)}).`);
      },
    );
    return () => {
      listening = false;
      subscription.remove();
    };
  },
};
