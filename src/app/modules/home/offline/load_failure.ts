/**
 * Which failed main-frame loads mean "the site could not be reached" (no
 * network, DNS, refused or dropped connection, timeout, TLS): those get the
 * offline screen. Any other failure (an unsupported scheme, a bad address, a
 * redirect loop, a blocked page) gets the load error screen.
 *
 * The codes are the ones react-native-webview puts in its loading-error event:
 * Android: WebViewClient.ERROR_* (RNCWebViewClient.onReceivedError, main frame
 * only), or for a certificate the SslError primary error 0–5
 * (RNCWebViewClient.onReceivedSslError, with a description "SSL error: …");
 * iOS: the NSError code of webView:didFailProvisionalNavigation:withError:
 * (NSURLErrorCancelled and WebKit's 101/102 never arrive, the library drops them).
 */

import type { MobilePlatform } from '@/platform/mobile_platform';

export type LoadFailureKind = 'network' | 'timeout' | 'tls';

/** android.webkit.WebViewClient error codes. */
const ANDROID: Readonly<Record<number, LoadFailureKind>> = {
  [-1]: 'network', // ERROR_UNKNOWN: what net::ERR_NETWORK_CHANGED and friends become
  [-2]: 'network', // ERROR_HOST_LOOKUP: DNS, and no network at all (net::ERR_INTERNET_DISCONNECTED)
  [-6]: 'network', // ERROR_CONNECT
  [-7]: 'network', // ERROR_IO: connection reset or closed
  [-8]: 'timeout', // ERROR_TIMEOUT
  [-11]: 'tls', // ERROR_FAILED_SSL_HANDSHAKE
};

/** android.net.http.SslError primary errors, as RNCWebViewClient.onReceivedSslError reports them. */
const ANDROID_SSL_CODES = new Set([0, 1, 2, 3, 4, 5]);

/** NSURLErrorDomain codes. */
const IOS: Readonly<Record<number, LoadFailureKind>> = {
  [-1001]: 'timeout', // NSURLErrorTimedOut
  [-1003]: 'network', // NSURLErrorCannotFindHost
  [-1004]: 'network', // NSURLErrorCannotConnectToHost
  [-1005]: 'network', // NSURLErrorNetworkConnectionLost
  [-1006]: 'network', // NSURLErrorDNSLookupFailed
  [-1009]: 'network', // NSURLErrorNotConnectedToInternet
  [-1018]: 'network', // NSURLErrorInternationalRoamingOff
  [-1019]: 'network', // NSURLErrorCallIsActive
  [-1020]: 'network', // NSURLErrorDataNotAllowed
  [-1200]: 'tls', // NSURLErrorSecureConnectionFailed
  [-1201]: 'tls', // NSURLErrorServerCertificateHasBadDate
  [-1202]: 'tls', // NSURLErrorServerCertificateUntrusted
  [-1203]: 'tls', // NSURLErrorServerCertificateHasUnknownRoot
  [-1204]: 'tls', // NSURLErrorServerCertificateNotYetValid
  [-1205]: 'tls', // NSURLErrorClientCertificateRejected
  [-1206]: 'tls', // NSURLErrorClientCertificateRequired
  [-2000]: 'network', // NSURLErrorCannotLoadFromNetwork
};

/** The kind of a failed main-frame load, or null when it is not about reaching the site. */
export function classifyLoadFailure(platform: MobilePlatform, code: number, description = ''): LoadFailureKind | null {
  if (platform === 'android') {
    if (ANDROID_SSL_CODES.has(code) && description.startsWith('SSL error')) return 'tls';
    return ANDROID[code] ?? null;
  }
  return IOS[code] ?? null;
}
