import { FakeUrlOpener } from '@test/fakes/url_opener';
import type { UrlOpener } from '../../shared/services/url_opener';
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

/** A gate whose answers are recorded, re-issuing through itself as the web view does. */
function gateUnderTest(opener: FakeUrlOpener, followIntentAddresses = false) {
  const errors: unknown[] = [];
  const answers: Array<[string | undefined, boolean]> = [];
  const gate = createNavigationGate({
    opener,
    reissue: (url) => void ask({ url }),
    followIntentAddresses,
    onError: (error) => errors.push(error),
  });
  const ask = (request: NavigationRequest): boolean => {
    const answer = gate(request);
    answers.push([request.url, answer]);
    return answer;
  };
  return { opener, ask, answers, errors };
}

describe('createNavigationGate', () => {
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  function setUp(opener = new FakeUrlOpener()) {
    return gateUnderTest(opener);
  }

  test('web addresses are answered true at once, with no decision behind them', async () => {
    const { ask, opener } = setUp();
    expect(ask({ url: 'https://pay.example.com/' })).toBe(true);
    expect(ask({ url: 'ABOUT:blank' })).toBe(true);
    await settle();
    expect(opener.asked).toEqual([]);
  });

  test('an address the phone opens: false at once, opened once, never re-issued', async () => {
    const { ask, answers, opener } = setUp();
    expect(ask({ url: 'tel:+441234567890' })).toBe(false);
    await settle();
    expect(opener.opened).toEqual(['tel:+441234567890']);
    expect(answers).toEqual([['tel:+441234567890', false]]);
  });

  test('an address the phone cannot open: false at once, then exactly one re-issued attempt is let through', async () => {
    const { ask, answers, opener } = setUp();
    expect(ask({ url: 'upi://pay?pa=x' })).toBe(false);
    await settle();
    expect(answers).toEqual([
      ['upi://pay?pa=x', false],
      ['upi://pay?pa=x', true],
    ]);
    expect(opener.asked).toEqual(['upi://pay?pa=x']);

    // The pass is used up: the next attempt (the user taps again) is decided afresh.
    expect(ask({ url: 'upi://pay?pa=x' })).toBe(false);
    await settle();
    expect(opener.asked).toEqual(['upi://pay?pa=x', 'upi://pay?pa=x']);
    expect(answers.filter(([, answer]) => answer)).toHaveLength(2);
  });

  test('an "allow" for a sub-frame is not re-issued into the main frame', async () => {
    const { ask, answers } = setUp();
    expect(ask({ url: 'upi://pay?pa=x', isTopFrame: false })).toBe(false);
    await settle();
    expect(answers).toEqual([['upi://pay?pa=x', false]]);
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

    expect(ask({ url: 'tel:1' })).toBe(false);
    await settle();

    expect(errors).toEqual([error]);
    expect(answers).toEqual([['tel:1', false]]);
  });

  test('by default an opener error is left as a fresh rejection that nobody handles, for crash reporting', async () => {
    const error = new Error('no opener');
    const opener: UrlOpener = {
      canOpenURL: async () => {
        throw error;
      },
      openURL: async () => true,
    };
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

    gate({ url: 'tel:1' });
    await settle();
    jest.restoreAllMocks();

    expect(rejected).toEqual([error]);
  });
});

describe('createNavigationGate with intent: addresses', () => {
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  const fallback = 'https://wa.me/44123';
  const intent = `intent://send/?phone=44123#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;

  function setUp(openable: readonly string[], followIntentAddresses: boolean) {
    return gateUnderTest(new FakeUrlOpener(openable), followIntentAddresses);
  }

  test('the app link is opened and the intent address never reaches the view', async () => {
    const { ask, answers, opener } = setUp(['whatsapp'], true);
    expect(ask({ url: intent })).toBe(false);
    await settle();
    expect(opener.opened).toEqual(['whatsapp://send/?phone=44123']);
    expect(answers).toEqual([[intent, false]]);
  });

  test('the browser fallback is loaded in the view, through the gate again', async () => {
    const { ask, answers, opener } = setUp([], true);
    expect(ask({ url: intent })).toBe(false);
    await settle();
    expect(answers).toEqual([
      [intent, false],
      [fallback, true],
    ]);
    expect(opener.opened).toEqual([]);
  });

  test('a fallback for a sub-frame is not loaded into the main frame', async () => {
    const { ask, answers } = setUp([], true);
    ask({ url: intent, isTopFrame: false });
    await settle();
    expect(answers).toEqual([[intent, false]]);
  });

  test('an opener error goes to the error path', async () => {
    const { ask, opener, errors } = setUp(['whatsapp'], true);
    opener.fail.openURL = new Error('no activity');
    ask({ url: intent });
    await settle();
    expect(errors).toEqual([opener.fail.openURL]);
  });

  test('when not following them (iOS), an intent address is decided like any other scheme', async () => {
    const { ask, answers, opener } = setUp([], false);
    expect(ask({ url: intent })).toBe(false);
    await settle();
    expect(opener.asked).toEqual([intent]);
    expect(answers).toEqual([
      [intent, false],
      [intent, true],
    ]);
  });
});
