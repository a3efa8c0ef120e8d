import { UnsafeAddressError } from '@/web_address';
import { BACK_SETTLE_MS, WebViewHandle, type WebViewCommands } from './web_view_handle';

function setUp(initialUrl = 'https://pay.example.com/') {
  const commands: string[] = [];
  const view: WebViewCommands = {
    goBack: () => commands.push('goBack'),
    reload: () => commands.push('reload'),
    injectJavaScript: (script) => commands.push(`inject:${script}`),
  };
  const handle = new WebViewHandle(() => view, { addJavaScriptHandler: () => undefined }, initialUrl);
  return { handle, commands };
}

describe('the address the handle knows', () => {
  test('an event without an address keeps the last known one', async () => {
    const { handle } = setUp();
    handle.noteNavigationState({ url: 'https://pay.example.com/deposit' });
    handle.noteNavigationState({ url: '' });
    handle.noteNavigationState({});
    await expect(handle.getUrl()).resolves.toBe('https://pay.example.com/deposit');
  });
});

describe('loadUrl', () => {
  test.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['the address shown now, with a fragment', 'https://pay.example.com/deposit#amount'],
  ])('%s: reloads, so that a load starts and stops', async (_case, url) => {
    const { handle, commands } = setUp();
    handle.noteNavigationState({ url: 'https://pay.example.com/deposit#amount' });
    await handle.loadUrl({ url });
    expect(commands).toEqual(['reload']);
  });

  test('another address: navigates the page to it, as the page itself would', async () => {
    const { handle, commands } = setUp();
    await handle.loadUrl({ url: 'https://pay.example.com/next' });
    expect(commands).toHaveLength(1);
    const assigned: string[] = [];
    const script = commands[0]!.replace(/^inject:/, '');
    new Function('window', script)({ location: { assign: (url: string) => assigned.push(url) } });
    expect(assigned).toEqual(['https://pay.example.com/next']);
  });

  test.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    '  javascript:alert(1)',
    '\tjavascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/hosts',
    'about:blank',
    'chrome://settings',
    'tel:+15550100',
    ' https://pay.example.com/next',
  ])('%j: refused with a typed error, nothing reaches the page', async (url) => {
    const { handle, commands } = setUp();
    await expect(handle.loadUrl({ url })).rejects.toBeInstanceOf(UnsafeAddressError);
    expect(commands).toEqual([]);
  });
});

describe('loadUrl of a blob: address', () => {
  const RECEIPT = 'blob:https://pay.example.com/5e1c0d2a-8f3b-4c55-9a1e-2b7c3d4e5f60';

  /** The page's own script assigns it: the receipt opens in place. */
  test.each([
    ['made by the page shown', 'https://pay.example.com/deposit?id=7', RECEIPT],
    ['with the scheme and host in capitals, the default port written out', 'https://pay.example.com/', 'BLOB:https://PAY.example.com:443/5e1c#page=2'],
    ['while the page shown is itself one of its blobs', 'blob:https://pay.example.com/aaaa', RECEIPT],
  ])('%s: assigned to the page', async (_case, shown, url) => {
    const { handle, commands } = setUp();
    handle.noteNavigationState({ url: shown });
    await handle.loadUrl({ url });
    expect(commands).toEqual([`inject:window.location.assign(${JSON.stringify(url)});true;`]);
  });

  test.each([
    ["another origin's", 'https://pay.example.com/deposit', 'blob:https://ads.example.net/5e1c'],
    ['of the same host at another port', 'https://pay.example.com/deposit', 'blob:https://pay.example.com:8443/5e1c'],
    ['of the same host over http', 'https://pay.example.com/deposit', 'blob:http://pay.example.com/5e1c'],
    ['of an opaque origin (a sandboxed frame, a data: page)', 'https://pay.example.com/deposit', 'blob:null/5e1c'],
    ['wrapping a script', 'https://pay.example.com/deposit', 'blob:javascript:alert(1)'],
    ['after a space', 'https://pay.example.com/deposit', ' blob:https://pay.example.com/5e1c'],
    ['while no web page is shown', 'about:blank', 'blob:https://pay.example.com/5e1c'],
  ])('%s: refused with a typed error, nothing reaches the page', async (_case, shown, url) => {
    const { handle, commands } = setUp();
    handle.noteNavigationState({ url: shown });
    await expect(handle.loadUrl({ url })).rejects.toBeInstanceOf(UnsafeAddressError);
    expect(commands).toEqual([]);
  });
});

describe('history after a step back', () => {
  /** Lets the handle's promise chains run. */
  const ticks = async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the flag from before the step back is not read again: the answer waits for the next navigation', async () => {
    const { handle } = setUp();
    handle.noteNavigationState({ canGoBack: true });
    await handle.goBack();

    let answer: boolean | undefined;
    void handle.canGoBack().then((value) => (answer = value));
    // A message sent by the old page still carries the old flag.
    handle.noteNavigationState({ canGoBack: true }, 'other');
    await ticks();
    expect(answer).toBeUndefined();

    handle.noteNavigationState({ url: 'https://pay.example.com/', canGoBack: false });
    await ticks();
    expect(answer).toBe(false);
  });

  test('a view that reports nothing after the step back: the earlier flag holds again', async () => {
    const { handle } = setUp();
    handle.noteNavigationState({ canGoBack: true });
    await handle.goBack();
    const answer = handle.canGoBack();
    jest.advanceTimersByTime(BACK_SETTLE_MS);
    await expect(answer).resolves.toBe(true);
    await expect(handle.canGoBack()).resolves.toBe(true);
  });
});
