/**
 * Links to the site that the phone hands to the app, through the home page,
 * React Native's own Linking JavaScript and its faked native module
 * (test/fakes/linking_native.ts). Linking is made once per test file, for the
 * platform it is first used on, so each platform has its own file calling
 * this with the `jest.unmock` of Linking (hoisted, so it stays in the file).
 * The page's URL opener is a stand-in that records what it was asked.
 */
import { act } from '@testing-library/react-native';
// DeviceEventEmitter: React Native's RCTDeviceEventEmitter, where the native side's events reach JavaScript.
import { DeviceEventEmitter } from 'react-native';

import { fakeLinking } from '@test/fakes/linking_native';
import { resetFakeWebViews, theWebView } from '@test/fakes/react_native_webview';
import { FakeUrlOpener } from '@test/fakes/url_opener';
import { switchPlatform } from '@test/support/platform';
import { renderHomePage } from '@test/support/render_home_page';
import type { MobilePlatform } from '@/platform/mobile_platform';

const START = 'https://www.example.com/';
const TRUSTED = 'https://www.example.com/bets/7781?ref=mail';
const assign = (url: string) => `window.location.assign(${JSON.stringify(url)});true;`;
const logged = (): string[] => (console.log as jest.Mock).mock.calls.map((call: unknown[]) => String(call[0]));

/** Links the app never opens, and the line each leaves. */
export const REFUSED_LINKS: readonly [string, string, string][] = [
  ['another https origin', 'https://news.example.org/story', 'Link not opened: https://news.example.org:443 is not a trusted origin.'],
  ['the trusted host on another port', 'https://www.example.com:8443/bets', 'Link not opened: https://www.example.com:8443 is not a trusted origin.'],
  ['a look-alike host behind user information', 'https://www.example.com@evil.example/', 'Link not opened: https://evil.example:443 is not a trusted origin.'],
  ['plain http on the trusted host', 'http://www.example.com/bets', 'Link not opened: "http" addresses are not opened from a link (https on a trusted origin only).'],
  ['a script', "javascript:window.talvex.callHandler('sendQrCode','X')", 'Link not opened: "javascript" addresses are not opened from a link (https on a trusted origin only).'],
  ['an app scheme', 'tg://resolve?domain=support', 'Link not opened: "tg" addresses are not opened from a link (https on a trusted origin only).'],
];

export function describeIncomingLinks(os: MobilePlatform): void {
  const opener = new FakeUrlOpener(['tel', 'tg']);

  beforeEach(() => {
    switchPlatform(os);
    // Every load start sets off the home controller's three-second timer: a fake clock, so none outlives the test.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
    resetFakeWebViews();
    fakeLinking.reset(os);
    opener.asked.length = 0;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** The app starts: the page renders, then Linking's answer to getInitialURL arrives. */
  async function start(): Promise<void> {
    renderHomePage({ services: { urlOpener: opener } });
    await act(async () => undefined);
  }

  function firstLoadEnds(url: string): void {
    act(() => {
      theWebView().loadStarted(url);
      theWebView().loadFinished();
    });
  }

  describe(`the link that started the app (${os})`, () => {
    test('a trusted https link replaces the first load: the view loads it itself, and nothing is loaded after', async () => {
      fakeLinking.startFrom(TRUSTED);
      await start();
      expect(theWebView().props.source).toEqual({ uri: TRUSTED });
      firstLoadEnds(TRUSTED);
      expect(theWebView().injected).toEqual([]);
      expect(logged()).toEqual([]);
    });

    test('a trusted link with blanks around it: what was decided, without them, is the first load', async () => {
      fakeLinking.startFrom(`\u3000\t${TRUSTED}\u00A0`);
      await start();
      expect(theWebView().props.source).toEqual({ uri: TRUSTED });
    });

    test('started without a link: the start address, and no line', async () => {
      await start();
      expect(theWebView().props.source).toEqual({ uri: START });
      firstLoadEnds(START);
      expect(theWebView().injected).toEqual([]);
      expect(logged().filter((line) => line.startsWith('Link'))).toEqual([]);
    });

    test.each(REFUSED_LINKS)('%s is ignored with a console line: the start address loads, nothing after', async (_case, url, line) => {
      fakeLinking.startFrom(url);
      await start();
      expect(theWebView().props.source).toEqual({ uri: START });
      firstLoadEnds(START);
      await act(async () => undefined);
      expect(theWebView().injected).toEqual([]);
      expect(opener.asked).toEqual([]);
      expect(logged()).toContain(line);
    });
  });

  describe(`a link that arrives while the app runs (${os})`, () => {
    async function running(): Promise<void> {
      await start();
      firstLoadEnds(START);
    }

    test('a trusted https link opens in the view, without asking the phone', async () => {
      await running();
      act(() => fakeLinking.linkArrives(TRUSTED));
      expect(theWebView().injected).toEqual([assign(TRUSTED)]);
      expect(opener.asked).toEqual([]);
    });

    test('a trusted link with blanks around it loads without them', async () => {
      await running();
      act(() => fakeLinking.linkArrives(`\u3000${TRUSTED}`));
      expect(theWebView().injected).toEqual([assign(TRUSTED)]);
    });

    test.each(REFUSED_LINKS)('%s is ignored with a console line, not offered to the navigation policy', async (_case, url, line) => {
      await running();
      act(() => fakeLinking.linkArrives(url));
      await act(async () => undefined);
      expect(theWebView().injected).toEqual([]);
      expect(opener.asked).toEqual([]);
      expect(logged()).toContain(line);
    });

    test('a trusted link during the first load replaces it', async () => {
      await start();
      act(() => theWebView().loadStarted(START));
      act(() => fakeLinking.linkArrives(TRUSTED));
      expect(theWebView().props.source).toEqual({ uri: TRUSTED });
      expect(theWebView().injected).toEqual([]);
    });

    test('the page listens while it is on screen, and stops when it goes away', async () => {
      const page = renderHomePage();
      await act(async () => undefined);
      expect(DeviceEventEmitter.listenerCount('url')).toBe(1);
      expect(fakeLinking.listeners).toBe(os === 'ios' ? 1 : 0);
      page.unmount();
      expect(DeviceEventEmitter.listenerCount('url')).toBe(0);
      expect(fakeLinking.listeners).toBe(0);
    });
  });

  describe(`the link that started the app, when the phone is slow to tell (${os})`, () => {
    test('an unreadable starting link is one console line; the start address loads', async () => {
      fakeLinking.initialUrlFails('Attempt to invoke virtual method on a null object reference');
      await start();
      expect(theWebView().props.source).toEqual({ uri: START });
      expect(logged()).toContain(
        'Link not opened: the link that started the app could not be read (Could not get the initial URL : Attempt to invoke virtual method on a null object reference).',
      );
    });

    // Android only: iOS answers getInitialURL from the launch options at once.
    if (os === 'android') {
      test('a link that arrives before the starting one is told wins: the older one is not opened after it', async () => {
      fakeLinking.activityPending();
      fakeLinking.startFrom('https://www.example.com/promo/old');
      await start();
      act(() => fakeLinking.linkArrives(TRUSTED));
      await act(async () => fakeLinking.activityResumes());
      expect(theWebView().props.source).toEqual({ uri: TRUSTED });
      firstLoadEnds(TRUSTED);
      expect(theWebView().injected).toEqual([]);
      });
    }
  });
}
