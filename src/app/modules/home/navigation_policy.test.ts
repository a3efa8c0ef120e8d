import { FakeUrlOpener } from '@test/fakes/url_opener';
import type { UrlOpener } from '@/app/shared/services/url_opener/url_opener';
import { createNavigationGate, decideNavigation, type NavigationRequest } from './navigation_policy';

describe('decideNavigation', () => {
  test.each([
    'https://pay.example.com/deposit',
    'http://pay.example.com/',
    'HTTPS://PAY.EXAMPLE.COM/',
    'Http://pay.example.com/',
    'about:blank',
    'javascript:void(0)',
    'data:text/html,<p>hi</p>',
    'file:///android_asset/index.html',
    'chrome://version',
  ])('%s stays in the view without asking the opener', async (url) => {
    const opener = new FakeUrlOpener();
    await expect(decideNavigation(url, opener)).resolves.toBe('allow');
    expect(opener.asked).toEqual([]);
  });

  test.each([
    'tel:+441234567890',
    'mailto:help@pay.example.com?subject=Deposit',
    'WhatsApp://send?phone=441234567890',
  ])('%s is opened by the phone and the navigation cancelled', async (url) => {
    const opener = new FakeUrlOpener();
    await expect(decideNavigation(url, opener)).resolves.toBe('cancel');
    expect(opener.asked).toEqual([url]);
    expect(opener.opened).toEqual([url]);
  });

  test.each([
    ['an app the phone lacks', 'upi://pay?pa=x', false],
    ['an empty answer', 'upi://pay?pa=x', undefined],
    ['an address without a scheme', 'pay.example.com/deposit', false],
  ])('%s: allowed, not opened', async (_case, url, answer) => {
    const opener = new FakeUrlOpener();
    opener.unknownAnswer = answer;
    await expect(decideNavigation(url, opener)).resolves.toBe('allow');
    expect(opener.asked).toEqual([url]);
    expect(opener.opened).toEqual([]);
  });

  test("the open request's own answer does not matter, but it is waited for", async () => {
    let finishOpen: (value: boolean) => void = () => undefined;
    const opener: UrlOpener = {
      canOpenURL: async () => true,
      openURL: () => new Promise<boolean>((resolve) => (finishOpen = resolve)),
      openURLInPackage: async () => false,
    };
    let verdict: string | undefined;
    const decision = decideNavigation('tel:1', opener).then((v) => (verdict = v));
    await new Promise((resolve) => setImmediate(resolve));
    expect(verdict).toBeUndefined();
    finishOpen(true);
    await decision;
    expect(verdict).toBe('cancel');
  });

  test.each([undefined, ''])('a request without an address (%p) is cancelled without asking', async (url) => {
    const opener = new FakeUrlOpener();
    await expect(decideNavigation(url, opener)).resolves.toBe('cancel');
    expect(opener.asked).toEqual([]);
  });

  test.each(['canOpenURL', 'openURL'] as const)('an error of %s ends the decision with that error', async (operation) => {
    const opener = new FakeUrlOpener();
    const error = new Error(`${operation} broke`);
    opener.fail[operation] = error;
    await expect(decideNavigation('tel:1', opener)).rejects.toBe(error);
  });
});

/** A main-frame request, as both platforms report it (Android with our patch). */
const main = (url: string): NavigationRequest => ({ url, isTopFrame: true });

/** A gate whose answers are recorded, re-issuing through itself as the web view does (in the main frame). */
function gateUnderTest(opener: FakeUrlOpener, followIntentAddresses = false) {
  const errors: unknown[] = [];
  const answers: [string | undefined, boolean][] = [];
  const gate = createNavigationGate({
    opener,
    reissue: (url) => void ask(main(url)),
    followIntentAddresses,
    onError: (error) => errors.push(error),
  });
  const ask = (request: NavigationRequest): boolean => {
    const answer = gate.shouldStartLoad(request);
    answers.push([request.url, answer]);
    return answer;
  };
  return { opener, ask, answers, errors, gate };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('createNavigationGate', () => {
  function setUp(opener = new FakeUrlOpener()) {
    return gateUnderTest(opener);
  }

  test('web addresses are answered true at once, with no decision behind them', async () => {
    const { ask, opener } = setUp();
    expect(ask(main('https://pay.example.com/'))).toBe(true);
    expect(ask(main('ABOUT:blank'))).toBe(true);
    expect(ask({ url: 'https://ads.example.net/frame', isTopFrame: false })).toBe(true);
    await settle();
    expect(opener.asked).toEqual([]);
  });

  test('an address the phone opens: false at once, opened once, never re-issued', async () => {
    const { ask, answers, opener } = setUp();
    expect(ask(main('tel:+441234567890'))).toBe(false);
    await settle();
    expect(opener.opened).toEqual(['tel:+441234567890']);
    expect(answers).toEqual([['tel:+441234567890', false]]);
  });

  test('an address the phone cannot open: false at once, then exactly one re-issued attempt is let through', async () => {
    const { ask, answers, opener } = setUp();
    expect(ask(main('upi://pay?pa=x'))).toBe(false);
    await settle();
    expect(answers).toEqual([
      ['upi://pay?pa=x', false],
      ['upi://pay?pa=x', true],
    ]);
    expect(opener.asked).toEqual(['upi://pay?pa=x']);

    // The pass is used up: the next attempt (the user taps again) is decided afresh.
    expect(ask(main('upi://pay?pa=x'))).toBe(false);
    await settle();
    expect(opener.asked).toEqual(['upi://pay?pa=x', 'upi://pay?pa=x']);
    expect(answers.filter(([, answer]) => answer)).toHaveLength(2);
  });

  describe('frames inside the page', () => {
    test.each<[string, NavigationRequest]>([
      ['a frame (Android, tapped)', { url: 'upi://pay?pa=x', isTopFrame: false, hasGesture: true }],
      ['a frame (iOS, tapped)', { url: 'upi://pay?pa=x', isTopFrame: false, navigationType: 'click' }],
      ['an unknown frame, tapped', { url: 'upi://pay?pa=x', hasGesture: true }],
    ])('%s: an "allow" is not re-issued into the main frame', async (_case, request) => {
      const { ask, answers, opener } = setUp();
      expect(ask(request)).toBe(false);
      await settle();
      expect(opener.asked).toEqual(['upi://pay?pa=x']);
      expect(answers).toEqual([['upi://pay?pa=x', false]]);
    });

    test.each<[string, NavigationRequest]>([
      ['Android, no gesture', { url: 'tel:1', isTopFrame: false, hasGesture: false }],
      ['iOS, started by script', { url: 'tel:1', isTopFrame: false, navigationType: 'other' }],
      ['an unknown frame, nothing said of a gesture', { url: 'tel:1' }],
    ])('%s: no app is opened, and the phone is not even asked', async (_case, request) => {
      const { ask, opener } = setUp();
      expect(ask(request)).toBe(false);
      await settle();
      expect(opener.asked).toEqual([]);
      expect(opener.opened).toEqual([]);
    });

    test.each<[string, NavigationRequest]>([
      ['Android', { url: 'tel:1', isTopFrame: false, hasGesture: true }],
      ['iOS', { url: 'tel:1', isTopFrame: false, navigationType: 'click' }],
    ])('%s: a tapped link in a frame opens its app', async (_case, request) => {
      const { ask, opener } = setUp();
      ask(request);
      await settle();
      expect(opener.opened).toEqual(['tel:1']);
    });
  });

  describe("a frame's navigation of the whole page (iOS: the source frame is not the main frame)", () => {
    const byFrame = (request: Partial<NavigationRequest>): NavigationRequest => ({
      url: 'https://bets.example.com/promo',
      isTopFrame: true,
      sourceIsSubframe: true,
      ...request,
    });

    test.each<[string, NavigationRequest, boolean]>([
      ['without a tap (a script of a same-site frame): refused', byFrame({ navigationType: 'other' }), false],
      ["a tapped link in the frame (a payment frame's redirect of the page): allowed", byFrame({ navigationType: 'click' }), true],
      ['a form the user submitted in the frame: allowed', byFrame({ navigationType: 'formsubmit' }), true],
      ['to another app, without a tap: refused unasked', byFrame({ url: 'tel:1', navigationType: 'other' }), false],
      ["the main frame's own navigation without a tap: allowed", byFrame({ sourceIsSubframe: false, navigationType: 'other' }), true],
      ['a frame navigating itself without a tap: allowed', byFrame({ isTopFrame: false, navigationType: 'other' }), true],
      ['Android (no source frame reported), without a gesture: allowed', { url: 'https://bets.example.com/promo', isTopFrame: true, hasGesture: false }, true],
    ])('%s', async (_case, request, expected) => {
      const { ask, opener } = setUp();
      expect(ask(request)).toBe(expected);
      await settle();
      expect(opener.asked).toEqual([]);
    });

    test('a refused one does not count as the main frame\'s navigation: an earlier re-issue still happens', async () => {
      const { ask, answers } = setUp();
      ask(main('upi://pay?pa=x'));
      ask(byFrame({ navigationType: 'other' }));
      await settle();
      expect(answers.at(-1)).toEqual(['upi://pay?pa=x', true]);
    });
  });

  test("a frame asking for the same address cannot use up the main frame's re-issue pass", async () => {
    const opener = new FakeUrlOpener();
    const reissued: string[] = [];
    const gate = createNavigationGate({ opener, reissue: (url) => void reissued.push(url) });
    expect(gate.shouldStartLoad(main('upi://pay?pa=x'))).toBe(false);
    await settle();
    expect(reissued).toEqual(['upi://pay?pa=x']);
    // Before the re-issued request reaches the gate, a frame's tapped link asks for the same address.
    expect(gate.shouldStartLoad({ url: 'upi://pay?pa=x', isTopFrame: false, hasGesture: true })).toBe(false);
    expect(gate.shouldStartLoad(main('upi://pay?pa=x'))).toBe(true);
  });

  describe('a re-issue that is no longer wanted', () => {
    test('another main-frame navigation after the request: the late "allow" is dropped', async () => {
      const { ask, answers } = setUp();
      ask(main('upi://pay?pa=x'));
      ask(main('https://pay.example.com/account'));
      await settle();
      expect(answers).toEqual([
        ['upi://pay?pa=x', false],
        ['https://pay.example.com/account', true],
      ]);
    });

    test('a page load reported after the request (a step back): dropped too', async () => {
      const { ask, answers, gate } = setUp();
      ask(main('upi://pay?pa=x'));
      gate.noteNavigationStarted();
      await settle();
      expect(answers).toEqual([['upi://pay?pa=x', false]]);
    });

    test("a frame's navigation does not count as the user's", async () => {
      const { ask, answers } = setUp();
      ask(main('upi://pay?pa=x'));
      ask({ url: 'https://ads.example.net/next', isTopFrame: false });
      await settle();
      expect(answers.at(-1)).toEqual(['upi://pay?pa=x', true]);
    });
  });

  test('a request without an address is refused without a decision', async () => {
    const { ask, opener } = setUp();
    expect(ask({})).toBe(false);
    await settle();
    expect(opener.asked).toEqual([]);
  });

  test.each(['canOpenURL', 'openURL'] as const)('an error of %s goes to the error path, once, with no re-issue', async (operation) => {
    const opener = new FakeUrlOpener(['tel']);
    const error = new Error(`${operation} broke`);
    opener.fail[operation] = error;
    const { ask, answers, errors } = setUp(opener);

    expect(ask(main('tel:1'))).toBe(false);
    await settle();

    expect(errors).toEqual([error]);
    expect(answers).toEqual([['tel:1', false]]);
  });

  test('by default an opener error is left as a fresh rejection that nobody handles, for crash reporting', async () => {
    const error = new Error('no opener');
    const opener = new FakeUrlOpener();
    opener.fail.canOpenURL = error;
    const gate = createNavigationGate({ opener, reissue: () => undefined });
    // Watch the rejection being made, and handle it here only so that Jest does not fail the test on it.
    const realReject = Promise.reject.bind(Promise);
    const rejected: unknown[] = [];
    jest.spyOn(Promise, 'reject').mockImplementation((reason?: unknown) => {
      rejected.push(reason);
      const promise = realReject(reason);
      promise.catch(() => undefined);
      return promise;
    });

    gate.shouldStartLoad(main('tel:1'));
    await settle();
    jest.restoreAllMocks();

    expect(rejected).toEqual([error]);
  });
});

describe('createNavigationGate with intent: addresses', () => {
  const fallback = 'https://wa.me/44123';
  const intent = `intent://send/?phone=44123#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;

  function setUp(packages: Record<string, readonly string[]>, followIntentAddresses: boolean) {
    return gateUnderTest(new FakeUrlOpener([], packages), followIntentAddresses);
  }

  test('the app link is opened in its package and the intent address never reaches the view', async () => {
    const { ask, answers, opener } = setUp({ 'com.whatsapp': ['whatsapp'] }, true);
    expect(ask(main(intent))).toBe(false);
    await settle();
    expect(opener.openedInPackage).toEqual(['com.whatsapp whatsapp://send/?phone=44123']);
    expect(answers).toEqual([[intent, false]]);
  });

  test('the browser fallback is loaded in the view, through the gate again', async () => {
    const { ask, answers, opener } = setUp({}, true);
    expect(ask(main(intent))).toBe(false);
    await settle();
    expect(answers).toEqual([
      [intent, false],
      [fallback, true],
    ]);
    expect(opener.opened).toEqual([]);
  });

  test.each<[string, NavigationRequest]>([
    ['a frame', { url: intent, isTopFrame: false, hasGesture: true }],
    ['an unknown frame', { url: intent, hasGesture: true }],
  ])('%s: its fallback is not loaded into the main frame', async (_case, request) => {
    const { ask, answers } = setUp({}, true);
    ask(request);
    await settle();
    expect(answers).toEqual([[intent, false]]);
  });

  test('a frame without a tap: not followed at all', async () => {
    const { ask, opener } = setUp({ 'com.whatsapp': ['whatsapp'] }, true);
    ask({ url: intent, isTopFrame: false, hasGesture: false });
    await settle();
    expect(opener.openedInPackage).toEqual([]);
  });

  test('an opener error goes to the error path', async () => {
    const { ask, opener, errors } = setUp({}, true);
    opener.fail.openURLInPackage = new Error('no activity');
    ask(main(intent));
    await settle();
    expect(errors).toEqual([opener.fail.openURLInPackage]);
  });

  test('when not following them (iOS), an intent address is decided like any other scheme', async () => {
    const { ask, answers, opener } = setUp({}, false);
    expect(ask(main(intent))).toBe(false);
    await settle();
    expect(opener.asked).toEqual([intent]);
    expect(answers).toEqual([
      [intent, false],
      [intent, true],
    ]);
  });
});
