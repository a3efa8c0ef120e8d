/**
 * The iOS side of our react-native-webview patch, run: RNCWebViewOrigins.m as
 * shipped and RNCWebViewImpl.m's patched delegate methods (inside the stand-in
 * class) are compiled with clang against Debian's GNUstep Foundation and GCC's
 * Objective-C runtime, and driven with WebKit's objects made as WebKit hands
 * them over (ios/drivers/WebViewDecisionDriver.m). The trusted origins are a
 * real Info.plist, written as the config plugin writes it, that GNUstep's
 * NSBundle reads. That runtime has no ARC, so the same source is compiled
 * without it here; ios_web_view.test.ts checks it under ARC. Nor does clang
 * allow collection subscripts with it, so decidePolicyForNavigationAction
 * (which has them) is only checked there.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { createContext, runInContext } from 'node:vm';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import plist from '@expo/plist';

import { INFO_PLIST_KEY as LOCATION_INFO_PLIST_KEY } from '@plugins/with_location';
import { INFO_PLIST_KEY, trustedOriginKeys } from '@plugins/with_trusted_origins';
import { JavaScriptBridge, type MessageSender } from '@/platform/web_view/javascript_bridge';
import { DEFAULT_TRUSTED_ORIGINS, ORIGIN_CASES, type OriginCase } from '@test/fixtures/origin_cases';
import { hasTool, methodText } from '@test/support/native_tools';

const ROOT = join(__dirname, '../../..');
const APPLE = join(ROOT, 'node_modules/react-native-webview/apple');
const STAND_INS = join(__dirname, 'ios/stand_ins');
const SHIMS = join(__dirname, 'ios/gnustep');
const DRIVER = join(__dirname, 'ios/drivers/WebViewDecisionDriver.m');

/** The first line of each patched method of RNCWebViewImpl.m that the driver calls (directly, or as UIKit would). */
const DRIVEN_METHODS = [
  '- (void)                         webView:(WKWebView *)webView\n  requestMediaCapturePermissionForOrigin:',
  '- (void)                    webView:(WKWebView *)webView\n  decidePolicyForNavigationResponse:',
  '- (void)               webView:(WKWebView *)webView\n  didFailProvisionalNavigation:',
  '- (void)webView:(WKWebView *)webView\ndidFinishNavigation:',
  '- (void)addPullToRefreshControl\n',
  '- (void)addLocationGuardToController:(WKUserContentController *)controller\n',
  '- (void)pullToRefresh:(UIRefreshControl *)refreshControl\n',
  '- (void)webView:(WKWebView *)webView didFailNavigation:',
];

const GNUSTEP_PACKAGES = 'libgnustep-base-dev gnustep-make libblocksruntime-dev';
const describeWithGnustep =
  hasTool('clang', 'clang') && hasTool('gnustep-config', GNUSTEP_PACKAGES, ['--objc-flags']) ? describe : describe.skip;

/** WKSecurityOrigin's protocol, host and port (0 for the scheme's default) of a frame showing `address`. */
type WebKitOrigin = readonly [protocol: string, host: string, port: string];

/** What WebKit gives a document at `address`: its URL's scheme, host and port; an opaque origin has neither scheme nor host. */
function webKitOriginOf(address: string): WebKitOrigin {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return ['', '', '0'];
  }
  if (url.protocol === 'file:') return ['file', '', '0'];
  if (url.origin === 'null') return ['', '', '0'];
  return [url.protocol.slice(0, -1), url.hostname, url.port === '' ? '0' : url.port];
}

const words = (text: string) => text.trim().split(/\s+/);

describeWithGnustep('the patched iOS decisions, run under GNUstep', () => {
  let scratch: string;
  let driver: string;
  let runs = 0;

  beforeAll(() => {
    scratch = mkdtempSync(join(tmpdir(), 'talvex-gnustep-'));
    // The stand-ins of WebKit, UIKit and React Native only: Foundation is GNUstep's.
    const include = join(scratch, 'include');
    mkdirSync(include);
    for (const name of ['WebKit', 'UIKit', 'React', 'RNCWebViewImpl.h']) symlinkSync(join(STAND_INS, name), join(include, name));

    const source = readFileSync(join(APPLE, 'RNCWebViewImpl.m'), 'utf8');
    const unit = join(scratch, 'RNCWebViewImplDriven.m');
    const methods = DRIVEN_METHODS.map((head) => methodText(source, head)).join('\n\n');
    writeFileSync(unit, `#import "RNCWebViewImpl.h"\n#import "RNCWebViewOrigins.h"\n\n@implementation RNCWebViewImpl\n\n${methods}\n\n@end\n`);

    const gcc = (name: string) => execFileSync('gcc', [`-print-file-name=${name}`], { encoding: 'utf8' }).trim();
    const gnustep = (flag: string) => words(execFileSync('gnustep-config', [flag], { encoding: 'utf8' }));
    driver = join(scratch, 'WebViewDecisionDriver');
    const args = ['-fobjc-runtime=gcc', '-fblocks', ...gnustep('--objc-flags'), '-Werror', '-include', join(SHIMS, 'apple_sdk.h')];
    args.push('-I', SHIMS, '-I', include, '-I', APPLE, '-idirafter', gcc('include'));
    args.push(DRIVER, unit, join(APPLE, 'RNCWebViewOrigins.m'), '-o', driver);
    args.push('-L', dirname(gcc('libobjc.so')), ...gnustep('--base-libs'), '-lBlocksRuntime');
    const result = spawnSync('clang', args, { cwd: scratch, encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`the GNUstep build failed:\n${result.stderr}`);
  }, 120_000);

  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  /** Runs the driver with its own Info.plist (the keys are read once per process); returns its lines. */
  function drive(trusted: readonly string[], commands: readonly (readonly string[])[], location?: string): string[][] {
    const bundle = join(scratch, `run-${(runs += 1)}`);
    mkdirSync(join(bundle, 'Resources'), { recursive: true });
    const info = { [INFO_PLIST_KEY]: trustedOriginKeys(trusted), ...(location === undefined ? {} : { [LOCATION_INFO_PLIST_KEY]: location }) };
    writeFileSync(join(bundle, 'Resources/Info.plist'), plist.build(info));
    copyFileSync(driver, join(bundle, 'WebViewDecisionDriver'));
    const result = spawnSync(join(bundle, 'WebViewDecisionDriver'), {
      cwd: bundle,
      input: commands.map((fields) => `${fields.join('\t')}\n`).join(''),
      encoding: 'utf8',
    });
    if (result.status !== 0) throw new Error(`the driver failed (${result.status ?? result.signal}):\n${result.stderr}`);
    return result.stdout
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => line.split('\t'));
  }

  describe('the shared origin cases', () => {
    const results = new Map<OriginCase, { text: string; trusted: string; media: string }>();

    beforeAll(() => {
      const groups = new Map<string, OriginCase[]>();
      for (const entry of ORIGIN_CASES) {
        const key = trustedOriginKeys(entry.trusted).join(' ');
        groups.set(key, [...(groups.get(key) ?? []), entry]);
      }
      for (const cases of groups.values()) {
        const lines = drive(
          cases[0]!.trusted,
          cases.flatMap((entry) => {
            const origin = webKitOriginOf(entry.origin);
            // The page and the frame that asks are the same document here.
            return [
              ['origin', ...origin],
              ['media', ...origin, ...origin],
            ];
          }),
        );
        cases.forEach((entry, index) => {
          const [originLine, mediaLine] = [lines[index * 2], lines[index * 2 + 1]];
          results.set(entry, { text: originLine?.[1] ?? '', trusted: originLine?.[2] ?? '', media: mediaLine?.[1] ?? 'no answer' });
        });
      }
    }, 60_000);

    test.each(ORIGIN_CASES)('$name ($origin): $expected', (entry) => {
      const result = results.get(entry)!;
      expect({ trusted: result.trusted, media: result.media }).toEqual({
        trusted: entry.expected === 'grant' ? 'yes' : 'no',
        media: entry.expected,
      });
      // The frame's origin as the message event carries it, decided by the app's bridge.
      const [, host] = webKitOriginOf(entry.origin);
      expect(result.text).toBe(host === '' ? 'null' : new URL(entry.origin).origin);
      expect(bridgeServes(result.text, entry.trusted)).toBe(entry.expected === 'grant');
    });
  });

  const TRUSTED = webKitOriginOf(DEFAULT_TRUSTED_ORIGINS[0]!);
  const AD = webKitOriginOf('https://ads.example.net');
  const OPAQUE = webKitOriginOf('null');

  const RECEIPT = 'https://bets.example.com/receipts/7781';
  test.each<[string, string[], string[][]]>([
    ["the main frame's attachment: reported, and WebKit does not show it", ['main', RECEIPT, '200', 'attachment; filename="r.pdf"', 'showable'], [['download', RECEIPT], ['policy', 'cancel']]],
    ["the main frame's file it cannot show: reported", ['main', RECEIPT, '200', '', 'unshowable'], [['download', RECEIPT], ['policy', 'cancel']]],
    ["a frame's attachment (an ad, no tap): not reported", ['frame', RECEIPT, '200', 'attachment', 'showable'], [['policy', 'allow']]],
    ["a frame's file it cannot show: not reported", ['frame', RECEIPT, '200', '', 'unshowable'], [['policy', 'allow']]],
    ['a page: shown', ['main', 'https://bets.example.com/', '200', '', 'showable'], [['policy', 'allow']]],
  ])('downloads (decidePolicyForNavigationResponse): %s', (_case, response, expected) => {
    expect(drive(DEFAULT_TRUSTED_ORIGINS, [['respond', ...response]])).toEqual(expected);
  });

  test.each<[string, string[][], string[][]]>([
    [
      "the loading screen's colour; the indicator spins until the reload has loaded",
      [['refresh-control', '#343f42'], ['pull'], ['finish']],
      [['tint', '#343f42'], ['reload', ''], ['endRefreshing', '']],
    ],
    ['no colour given: the system one', [['refresh-control', '-'], ['pull'], ['finish']], [['reload', ''], ['endRefreshing', '']]],
    ['the reload fails before the page: the indicator stops', [['refresh-control', '-'], ['pull'], ['fail-provisional', '-1009']], [['reload', ''], ['endRefreshing', '']]],
    ['the reload is cancelled (another load took over): the indicator stops', [['refresh-control', '-'], ['pull'], ['fail-provisional', '-999']], [['reload', ''], ['endRefreshing', '']]],
    ['the page fails while loading: the indicator stops', [['refresh-control', '-'], ['pull'], ['fail']], [['reload', ''], ['endRefreshing', '']]],
  ])('pull-to-refresh: %s', (_case, commands, expected) => {
    expect(drive(DEFAULT_TRUSTED_ORIGINS, commands)).toEqual(expected);
  });

  describe('the location (addLocationGuardToController: and RNCLocationGuardScript)', () => {
    /** The user script the view adds, for an Info.plist with these trusted origins and TalvexLocation. */
    function guardOf(trusted: readonly string[], location: string | undefined): { when: string; frames: string; source: string } {
      const lines = drive(trusted, [['location-guard']], location);
      expect(lines.map(([kind]) => kind)).toEqual(['userScript']);
      const [, when, frames, source] = lines[0]!;
      return { when: when!, frames: frames!, source: source!.replace(/\\n/g, '\n') };
    }

    /**
     * Runs the guard in a frame whose origin WebKit serialises as `origin` (window.origin), then the page asks
     * for the position, once with each method: "asked" when both reach the engine's own geolocation, else what
     * the page's callbacks got ("error 1 true" when both were refused alike; both answers when they differ).
     */
    function pageAsks(source: string, origin: string, mainFrame: boolean): string {
      let answer = 'no answer';
      class Geolocation {
        getCurrentPosition(): void {
          answer = 'asked';
        }
        watchPosition(): number {
          answer = 'asked';
          return 1;
        }
        clearWatch(): void {}
      }
      const frame: Record<string, unknown> = { navigator: { geolocation: new Geolocation() }, origin, setTimeout: (run: () => void) => run() };
      frame.window = frame;
      frame.self = frame;
      frame.top = mainFrame ? frame : {};
      runInContext(source, createContext(frame));
      // The page's own script runs after the guard and tries both entry points.
      runInContext(
        'navigator.geolocation.getCurrentPosition(function () {}, function (e) { report("error " + e.code + " " + (e.code === e.PERMISSION_DENIED)); });',
        createContext({ ...frame, report: (text: string) => (answer = text) }),
      );
      const current = answer;
      answer = 'no answer';
      runInContext(
        'navigator.geolocation.watchPosition(function () {}, function (e) { report("error " + e.code + " " + (e.code === e.PERMISSION_DENIED)); });',
        createContext({ ...frame, report: (text: string) => (answer = text) }),
      );
      return current === answer ? current : `getCurrentPosition: ${current}, watchPosition: ${answer}`;
    }

    /** The origin WebKit gives a document at the case's address (window.origin). */
    const serialised = (address: string) => RNCFrameOriginOf(webKitOriginOf(address));

    test('it runs at document start in every frame', () => {
      expect(guardOf(DEFAULT_TRUSTED_ORIGINS, 'trusted')).toMatchObject({ when: 'atStart', frames: 'allFrames' });
    });

    describe('TalvexLocation "trusted": the shared origin cases, asked by the main frame', () => {
      const results = new Map<OriginCase, string>();
      beforeAll(() => {
        const sources = new Map<string, string>();
        for (const entry of ORIGIN_CASES) {
          const key = trustedOriginKeys(entry.trusted).join(' ');
          if (!sources.has(key)) sources.set(key, guardOf(entry.trusted, 'trusted').source);
          results.set(entry, pageAsks(sources.get(key)!, serialised(entry.origin), true));
        }
      }, 60_000);

      test.each(ORIGIN_CASES)('$name ($origin): $expected', (entry) => {
        expect(results.get(entry)).toBe(entry.expected === 'grant' ? 'asked' : 'error 1 true');
      });
    });

    test.each<[string, string | undefined, string, boolean, string]>([
      ['a trusted origin in a frame of the trusted page', 'trusted', 'https://bets.example.com', false, 'error 1 true'],
      ['another origin in a frame of the trusted page', 'trusted', 'https://ads.example.net', false, 'error 1 true'],
      ['a sandboxed frame', 'trusted', 'null', false, 'error 1 true'],
      ['TalvexLocation "off": the trusted main frame', 'off', 'https://bets.example.com', true, 'error 1 true'],
      ['no TalvexLocation: the trusted main frame', undefined, 'https://bets.example.com', true, 'error 1 true'],
      ['TalvexLocation "Trusted" (not the exact value): the trusted main frame', 'Trusted', 'https://bets.example.com', true, 'error 1 true'],
    ])('%s: refused without a prompt', (_case, location, origin, mainFrame, expected) => {
      expect(pageAsks(guardOf(DEFAULT_TRUSTED_ORIGINS, location).source, origin, mainFrame)).toBe(expected);
    });
  });

  test.each<[string, string, WebKitOrigin, WebKitOrigin]>([
    ['the trusted page itself asks', 'grant', TRUSTED, TRUSTED],
    ['a third-party frame of the trusted page (allow="camera")', 'deny', TRUSTED, AD],
    ['a sandboxed frame of the trusted page', 'deny', TRUSTED, OPAQUE],
    ['a trusted frame inside another page', 'deny', AD, TRUSTED],
  ])('camera and microphone: %s: %s', (_case, expected, page, frame) => {
    expect(drive(DEFAULT_TRUSTED_ORIGINS, [['media', ...page, ...frame]])).toEqual([['media', expected]]);
  });
});

/** What RNCFrameOriginText gives for WebKit's protocol, host and port: window.origin of that document. */
function RNCFrameOriginOf([protocol, host, port]: WebKitOrigin): string {
  if (protocol === '' || host === '') return 'null';
  return port === '0' ? `${protocol}://${host}` : `${protocol}://${host}:${port}`;
}

/** Whether the app's bridge serves a main-frame call whose event names `frameOrigin` (the page claiming the same). */
function bridgeServes(frameOrigin: string, trusted: readonly string[]): boolean {
  let ran = false;
  const bridge = new JavaScriptBridge({ trustedOrigins: trusted, inject: () => undefined, onConsoleMessage: () => undefined });
  bridge.addJavaScriptHandler('h', () => {
    ran = true;
    return 1;
  });
  const call = { mark: 'talvex-bridge', type: 'call', id: '1', document: 'd', name: 'h', args: [], origin: frameOrigin, isTopFrame: true };
  const sender: MessageSender = { frameOrigin, isMainFrame: true };
  bridge.handleMessage(JSON.stringify(call), sender);
  return ran;
}
