import { runInNewContext } from 'node:vm';

import { BRIDGE_MESSAGE_MARK } from './bridge_messages';
import { JavaScriptBridge, type JavaScriptHandler, type MessageSender } from './javascript_bridge';

const TRUSTED = 'https://pay.example.com';
const DOCUMENT = 'token-of-the-asking-document';
/** What our patched web view reports for the main frame of the trusted origin, on either platform. */
const TRUSTED_MAIN_FRAME: MessageSender = { frameOrigin: TRUSTED, isMainFrame: true };

interface Reply {
  readonly id: string;
  readonly value: unknown;
}

/** A main-frame document as the bridge script leaves it: its token and origin, and a receiver that records. */
function pageWindow(replies: Reply[], document = DOCUMENT, origin = TRUSTED) {
  return {
    talvex: {
      _document: document,
      _origin: origin,
      _receive: (id: string, json: string) => replies.push({ id, value: JSON.parse(json) as unknown }),
    },
  };
}

/** Runs each injected script against a recording `window`, as the page would. */
function setUp(handlers: Record<string, JavaScriptHandler> = {}) {
  const replies: Reply[] = [];
  const consoleLines: unknown[] = [];
  const window = pageWindow(replies);
  const bridge = new JavaScriptBridge({
    trustedOrigins: [TRUSTED],
    trustedOriginsSetting: 'TALVEX_TRUSTED_ORIGINS',
    inject: (script) => runInNewContext(script, { window }),
    onConsoleMessage: (message) => consoleLines.push(message),
  });
  for (const [name, handler] of Object.entries(handlers)) bridge.addJavaScriptHandler(name, handler);
  return { bridge, replies, consoleLines };
}

function call(name: string, args: unknown[], claims: { origin?: unknown; isTopFrame?: unknown } = {}): string {
  return JSON.stringify({
    mark: BRIDGE_MESSAGE_MARK,
    type: 'call',
    id: '1',
    document: DOCUMENT,
    name,
    args,
    origin: TRUSTED,
    isTopFrame: true,
    ...claims,
  });
}

/** Lets the bridge's promise chain run to the reply. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('who may call a handler: the web engine says, the page must agree', () => {
  test.each<[string, { origin?: unknown; isTopFrame?: unknown }, MessageSender, string | null]>([
    ['the main frame of a trusted origin', {}, TRUSTED_MAIN_FRAME, null],
    ['the trusted origin with its default port', {}, { frameOrigin: `${TRUSTED}:443`, isMainFrame: true }, null],
    [
      "Android's fallback channel (no frame identity), claims and address right",
      {},
      {},
      'from a sender the web view did not identify: this channel cannot tell frames apart.',
    ],
    ['only one of the two native fields', {}, { frameOrigin: TRUSTED }, 'from a sender the web view did not identify: this channel cannot tell frames apart.'],
    ['a frame of the trusted origin', {}, { frameOrigin: TRUSTED, isMainFrame: false }, `from a frame of ${TRUSTED}: handlers answer the main frame only.`],
    [
      'a cross-origin frame forging every claim',
      {},
      { frameOrigin: 'https://ads.example', isMainFrame: false },
      'from a frame of https://ads.example: handlers answer the main frame only.',
    ],
    [
      'a sandboxed main frame at a trusted address',
      {},
      { frameOrigin: 'null', isMainFrame: true },
      'from null: that origin is not trusted. If the app should serve it, add it to TALVEX_TRUSTED_ORIGINS.',
    ],
    [
      'an untrusted main frame (a host the site redirects to)',
      {},
      { frameOrigin: 'https://pay.example.net', isMainFrame: true },
      'from https://pay.example.net: that origin is not trusted. If the app should serve it, add it to TALVEX_TRUSTED_ORIGINS.',
    ],
    [
      'the page claims an opaque origin',
      { origin: 'null' },
      TRUSTED_MAIN_FRAME,
      `from ${TRUSTED}: the page's own claims (origin null) do not match.`,
    ],
    ['the page claims to be a frame', { isTopFrame: false }, TRUSTED_MAIN_FRAME, `from ${TRUSTED}: the page's own claims (origin ${TRUSTED}) do not match.`],
    ['a top-frame claim that is not exactly true', { isTopFrame: 'yes' }, TRUSTED_MAIN_FRAME, `from ${TRUSTED}: the page's own claims (origin ${TRUSTED}) do not match.`],
    ['no origin claimed', { origin: undefined }, TRUSTED_MAIN_FRAME, `from ${TRUSTED}: the page's own claims (origin none) do not match.`],
  ])('%s', async (_case, claims, sender, refusal) => {
    const handler = jest.fn(() => 'ran');
    const { bridge, replies } = setUp({ sendQrCode: handler });

    bridge.handleMessage(call('sendQrCode', ['code'], claims), sender);
    await settle();

    expect(handler).toHaveBeenCalledTimes(refusal === null ? 1 : 0);
    if (refusal === null) {
      expect(console.log).not.toHaveBeenCalled();
    } else {
      expect(console.log).toHaveBeenCalledWith(`Refused the JavaScript handler call "sendQrCode" ${refusal}`);
    }
    // A refused call is answered null, where its document can still be reached at all.
    expect(replies.map((reply) => reply.value)).toEqual(refusal === null ? ['ran'] : replies.map(() => null));
  });
});

describe('a reply reaches only the document that asked', () => {
  test.each([
    ['another document of the same origin', pageWindow([], 'token-of-the-next-document')],
    ['a document of another origin', pageWindow([], DOCUMENT, 'https://evil.example')],
    ['a page whose own script made a look-alike bridge', { talvex: { _receive: () => undefined } }],
    ['a page without the bridge', {}],
    ['a page whose bridge is null', { talvex: null }],
  ])('%s: the reply is dropped', async (_case, window) => {
    const handler = jest.fn(() => ({ code: 'secret' }));
    const scripts: string[] = [];
    const bridge = new JavaScriptBridge({
      trustedOrigins: [TRUSTED],
      inject: (script) => scripts.push(script),
      onConsoleMessage: () => undefined,
    });
    bridge.addJavaScriptHandler('h', handler);
    bridge.handleMessage(call('h', []), TRUSTED_MAIN_FRAME);
    await settle();

    const receive = jest.spyOn((window as { talvex?: { _receive?: () => void } }).talvex ?? { _receive: () => undefined }, '_receive');
    expect(runInNewContext(scripts[0]!, { window })).toBe(true);
    expect(receive).not.toHaveBeenCalled();

    const replies: Reply[] = [];
    runInNewContext(scripts[0]!, { window: pageWindow(replies) });
    expect(replies).toEqual([{ id: '1', value: { code: 'secret' } }]);
  });
});

describe('answers', () => {
  test('the handler gets the arguments as one list and its result goes back under the call id', async () => {
    const handler = jest.fn((args: unknown[]) => args.length);
    const { bridge, replies } = setUp({ count: handler });

    bridge.handleMessage(call('count', ['a', null, { b: [1] }]), TRUSTED_MAIN_FRAME);
    await settle();

    expect(handler).toHaveBeenCalledWith(['a', null, { b: [1] }]);
    expect(replies).toEqual([{ id: '1', value: 3 }]);
  });

  test.each<[string, JavaScriptHandler, unknown, boolean]>([
    ['a promise is waited for', async () => 'later', 'later', false],
    ['undefined becomes null', () => undefined, null, false],
    ['a throw is printed and answers null', () => { throw new TypeError('bad'); }, null, true],
    ['a rejection is printed and answers null', () => Promise.reject(new Error('bad')), null, true],
    ['a value that JSON cannot carry is printed and answers null', () => BigInt(1), null, true],
  ])('%s', async (_case, handler, expected, printed) => {
    const { bridge, replies } = setUp({ h: handler });

    bridge.handleMessage(call('h', []), TRUSTED_MAIN_FRAME);
    await settle();

    expect(replies).toEqual([{ id: '1', value: expected }]);
    expect(console.error).toHaveBeenCalledTimes(printed ? 1 : 0);
  });

  test('an unknown handler name answers null', async () => {
    const { bridge, replies } = setUp();
    bridge.handleMessage(call('nope', [1]), TRUSTED_MAIN_FRAME);
    await settle();
    expect(replies).toEqual([{ id: '1', value: null }]);
  });

  test('an awkward call id is carried back unchanged', async () => {
    const { bridge, replies } = setUp({ h: () => 1 });
    const id = `"</script>\u2028\\`;
    bridge.handleMessage(call('h', []).replace('"1"', JSON.stringify(id)), TRUSTED_MAIN_FRAME);
    await settle();
    expect(replies).toEqual([{ id, value: 1 }]);
  });

});

describe('other messages', () => {
  test('console lines are printed only from the main frame, with an unknown level taken as log', () => {
    const { bridge, consoleLines } = setUp();
    const line = (level: unknown, message: unknown) =>
      JSON.stringify({ mark: BRIDGE_MESSAGE_MARK, type: 'console', level, message });

    bridge.handleMessage(line('warn', 'careful'), { frameOrigin: 'https://www.example.com', isMainFrame: true });
    bridge.handleMessage(line('shout', 'loud'), { frameOrigin: 'https://www.example.com', isMainFrame: true });
    bridge.handleMessage(line('error', 'Payment failed: call support'), { frameOrigin: 'https://ads.example.net', isMainFrame: false });
    // Android's fallback channel: any frame could have sent it.
    bridge.handleMessage(line('log', 'from somewhere'));

    expect(consoleLines).toEqual([
      { level: 'warn', message: 'careful' },
      { level: 'log', message: 'loud' },
    ]);
  });

  test.each([
    ['not JSON', '{'],
    ['JSON of something else', '[1,2]'],
    ["another script's message", JSON.stringify({ type: 'call', id: '1', name: 'h', args: [] })],
    ['a call without arguments list', JSON.stringify({ mark: BRIDGE_MESSAGE_MARK, type: 'call', id: '1', name: 'h' })],
    ['a call with a numeric id', JSON.stringify({ mark: BRIDGE_MESSAGE_MARK, type: 'call', id: 1, document: DOCUMENT, name: 'h', args: [] })],
    ['a call without its document', JSON.stringify({ mark: BRIDGE_MESSAGE_MARK, type: 'call', id: '1', name: 'h', args: [] })],
    ['an unknown type', JSON.stringify({ mark: BRIDGE_MESSAGE_MARK, type: 'other' })],
  ])('%s is ignored', async (_case, data) => {
    const handler = jest.fn();
    const { bridge, replies, consoleLines } = setUp({ h: handler });
    bridge.handleMessage(data, TRUSTED_MAIN_FRAME);
    await settle();
    expect([handler.mock.calls, replies, consoleLines]).toEqual([[], [], []]);
  });
});

describe('ping', () => {
  const pong = (id: unknown) => JSON.stringify({ mark: BRIDGE_MESSAGE_MARK, type: 'pong', id });

  /** A main frame whose bridge script answers pings (or not), with what the native side reports. */
  function pingSetUp(page: { answers: boolean; sender?: MessageSender; id?: (id: string) => unknown }) {
    const asked: string[] = [];
    const bridge: JavaScriptBridge = new JavaScriptBridge({
      trustedOrigins: [TRUSTED],
      inject: (script) => {
        const _ping = (id: string) => {
          asked.push(id);
          if (page.answers) bridge.handleMessage(pong(page.id ? page.id(id) : id), page.sender ?? {});
        };
        runInNewContext(script, { window: { talvex: { _ping } } });
      },
      onConsoleMessage: () => undefined,
    });
    return { bridge, asked };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a page that answers: true, at once', async () => {
    const { bridge } = pingSetUp({ answers: true, sender: { frameOrigin: 'https://any.example', isMainFrame: true } });
    await expect(bridge.ping(1_000)).resolves.toBe(true);
  });

  test.each<[string, Parameters<typeof pingSetUp>[0]]>([
    ['a page without the bridge script', { answers: false }],
    ['an answer from a frame', { answers: true, sender: { frameOrigin: TRUSTED, isMainFrame: false } }],
    ['an answer with another id', { answers: true, id: () => 'ping:1:guess' }],
    ['an answer with a numeric id', { answers: true, id: () => 1 }],
  ])('%s: false once the time is up', async (_case, page) => {
    const { bridge } = pingSetUp(page);
    let answered: boolean | undefined;
    void bridge.ping(1_000).then((value) => (answered = value));
    await jest.advanceTimersByTimeAsync(999);
    expect(answered).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(answered).toBe(false);
  });

  test('each ping has its own id, and a late pong changes nothing', async () => {
    const { bridge, asked } = pingSetUp({ answers: false });
    const first = bridge.ping(1_000);
    await jest.advanceTimersByTimeAsync(1_000);
    await expect(first).resolves.toBe(false);
    let second: boolean | undefined;
    void bridge.ping(1_000).then((value) => (second = value));
    expect(new Set(asked).size).toBe(2);
    bridge.handleMessage(pong(asked[0]), TRUSTED_MAIN_FRAME);
    await jest.advanceTimersByTimeAsync(0);
    expect(second).toBeUndefined();
    bridge.handleMessage(pong(asked[1]), TRUSTED_MAIN_FRAME);
    await jest.advanceTimersByTimeAsync(0);
    expect(second).toBe(true);
  });

  test('a view that cannot be reached: false', async () => {
    const bridge = new JavaScriptBridge({
      trustedOrigins: [TRUSTED],
      inject: () => {
        throw new Error('gone');
      },
      onConsoleMessage: () => undefined,
    });
    await expect(bridge.ping(1_000)).resolves.toBe(false);
  });
});
