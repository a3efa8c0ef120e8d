/**
 * The package entry of react-native-webview in the app tests. Metro picks
 * src/WebView.android.tsx or src/WebView.ios.tsx when it bundles for one
 * platform; the app tests switch `Platform.OS` per test, so this entry loads
 * both platforms' own files and renders the one that `Platform.OS` names when
 * a view mounts. Nothing of the library is replaced here.
 */
import { forwardRef, type ComponentProps, type ReactElement } from 'react';
import { Platform } from 'react-native';
import type { WebView as LibraryWebViewComponent } from 'react-native-webview';

type LibraryWebView = typeof LibraryWebViewComponent;
type WebViewProps = ComponentProps<LibraryWebView>;

// Required rather than imported: the type checker reads the package's own declarations, not its sources.
/* eslint-disable @typescript-eslint/no-require-imports */
const AndroidWebView = (require('react-native-webview/src/WebView.android') as { default: LibraryWebView }).default;
const IosWebView = (require('react-native-webview/src/WebView.ios') as { default: LibraryWebView }).default;
/* eslint-enable @typescript-eslint/no-require-imports */

const PlatformWebView = forwardRef<unknown, WebViewProps>(function PlatformWebView(props, ref): ReactElement {
  const Chosen = (Platform.OS === 'android' ? AndroidWebView : IosWebView) as unknown as (
    props: WebViewProps & { ref: unknown },
  ) => ReactElement;
  return <Chosen {...props} ref={ref} />;
});

export const WebView = PlatformWebView;
export default PlatformWebView;
