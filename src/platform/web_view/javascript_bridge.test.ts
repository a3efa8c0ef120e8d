import { runInNewContext } from 'node:vm';

import { BRIDGE_MESSAGE_MARK } from './bridge_messages';
import { JavaScriptBridge, type JavaScriptHandler, type MessageSender } from './javascript_bridge';

const TRUSTED = 'https://pay.example.com';

interface Reply {
  readonly id: string;
  readonly value: unknown;
}

/** Runs each injected script against a stand-in `window.talvex`, as the page would. */
function setUp(handlers: Record<string, JavaScriptHandler> = {}) {
  const replies: Reply[] = [];
  const consoleLines: unknown[] = [];
  const window = { talvex: { _receive: (id: string, value: unknown) => replies.push({ id, value }) } };
  const bridge = new JavaScriptBridge({
    trustedOrigins: [TRUSTED],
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
    id: 'doc:1',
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

describe('who may call a handler', () => {
  test.each<[string, { origin?: unknown; isTopFrame?: unknown }, MessageSender, boolean]>([
    ['main frame of a trusted origin, Android report', {}, { url: TRUSTED }, true],
    ['main frame of a trusted origin, iOS report', {}, { url: `${TRUSTED}/deposit?x=1` }, true],
    ['no native report: the claims decide', {}, {}, true],
    ['native report names another origin, claims forged', {}, { url: 'https://evil.net' }, false],
    ['native report is an opaque origin', {}, { url: 'null' }, false],
    ['native report is about:blank', {}, { url: 'about:blank' }, false],
    ['claimed origin untrusted (Android fallback channel reports the main frame)', { origin: 'https://evil.net' }, { url: TRUSTED }, false],
    ['claimed origin missing', { origin: undefined }, { url: TRUSTED }, false],
    ['a frame, by its own claim', { isTopFrame: false }, { url: TRUSTED }, false],
    ['a frame, by the native report', {}, { url: TRUSTED, isTopFrame: false }, false],
    ['top-frame claim that is not exactly true', { isTopFrame: 'yes' }, { url: TRUSTED }, false],
  ])('%s → %s', async (_case, claims, sender, runs) => {
    const handler = jest.fn(() => 'ran');
    const { bridge, replies } = setUp({ sendQrCode: handler });

    bridge.handleMessage(call('sendQrCode', ['code'], claims), sender);
    await settle();

    expect(handler).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(replies).toEqual([{ id: 'doc:1', value: runs ? 'ran' : null }]);
  });
});

describe('answers', () => {
  test('the handler gets the arguments as one list and its result goes back under the call id', async () => {
    const handler = jest.fn((args: unknown[]) => args.length);
    const { bridge, replies } = setUp({ count: handler });

    bridge.handleMessage(call('count', ['a', null, { b: [1] }]), { url: TRUSTED });
    await settle();

    expect(handler).toHaveBeenCalledWith(['a', null, { b: [1] }]);
    expect(replies).toEqual([{ id: 'doc:1', value: 3 }]);
  });

  test.each<[string, JavaScriptHandler, unknown, boolean]>([
    ['a promise is waited for', async () => 'later', 'later', false],
    ['undefined becomes null', () => undefined, null, false],
    ['a throw is printed and answers null', () => { throw new TypeError('bad'); }, null, true],
    ['a rejection is printed and answers null', () => Promise.reject(new Error('bad')), null, true],
    ['a value that JSON cannot carry is printed and answers null', () => BigInt(1), null, true],
  ])('%s', async (_case, handler, expected, printed) => {
    const { bridge, replies } = setUp({ h: handler });

    bridge.handleMessage(call('h', []), { url: TRUSTED });
    await settle();

    expect(replies).toEqual([{ id: 'doc:1', value: expected }]);
    expect(console.error).toHaveBeenCalledTimes(printed ? 1 : 0);
  });

  test('an unknown handler name answers null', async () => {
    const { bridge, replies } = setUp();
    bridge.handleMessage(call('nope', [1]), { url: TRUSTED });
    await settle();
    expect(replies).toEqual([{ id: 'doc:1', value: null }]);
  });

  test('an awkward call id is carried back unchanged', async () => {
    const { bridge, replies } = setUp({ h: () => 1 });
    const id = `"</script>\u2028\\`;
    bridge.handleMessage(call('h', []).replace('"doc:1"', JSON.stringify(id)), { url: TRUSTED });
    await settle();
    expect(replies).toEqual([{ id, value: 1 }]);
  });

  test('a reply reaching a page without the bridge does nothing', async () => {
    const scripts: string[] = [];
    const bridge = new JavaScriptBridge({
      trustedOrigins: [TRUSTED],
      inject: (script) => scripts.push(script),
      onConsoleMessage: () => undefined,
    });
    bridge.handleMessage(call('h', []), { url: TRUSTED });
    await settle();

    expect(scripts).toHaveLength(1);
    for (const window of [{}, { talvex: null }, { talvex: {} }]) {
      expect(runInNewContext(scripts[0]!, { window })).toBe(true);
    }
  });
});

describe('other messages', () => {
  test('console lines are forwarded whatever the sender, with an unknown level taken as log', () => {
    const { bridge, consoleLines } = setUp();
    const line = (level: unknown, message: unknown) =>
      JSON.stringify({ mark: BRIDGE_MESSAGE_MARK, type: 'console', level, message });

    bridge.handleMessage(line('warn', 'careful'), { url: 'https://evil.net' });
    bridge.handleMessage(line('shout', 'loud'));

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
    ['a call with a numeric id', JSON.stringify({ mark: BRIDGE_MESSAGE_MARK, type: 'call', id: 1, name: 'h', args: [] })],
    ['an unknown type', JSON.stringify({ mark: BRIDGE_MESSAGE_MARK, type: 'other' })],
  ])('%s is ignored', async (_case, data) => {
    const handler = jest.fn();
    const { bridge, replies, consoleLines } = setUp({ h: handler });
    bridge.handleMessage(data, { url: TRUSTED });
    await settle();
    expect([handler.mock.calls, replies, consoleLines]).toEqual([[], [], []]);
  });
});

describe('ping', () => {
  const pong = (id: unknown) => JSON.stringify({ mark: BRIDGE_MESSAGE_MARK, type: 'pong', id });

  /** A main frame whose bridge script answers pings (or not), with what the native side reports. */
  function pingSetUp(page: { answers: boolean; sender?: MessageSender; id?: (id: string) => unknown }) {
    const injected: string[] = [];
    const bridge: JavaScriptBridge = new JavaScriptBridge({
      trustedOrigins: [TRUSTED],
      inject: (script) => {
        injected.push(script);
        const window = page.answers
          ? { talvex: { _ping: (id: string) => bridge.handleMessage(pong(page.id ? page.id(id) : id), page.sender ?? {}) } }
          : { talvex: {} };
        runInNewContext(script, { window });
      },
      onConsoleMessage: () => undefined,
    });
    return { bridge, injected };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a page that answers: true, at once', async () => {
    const { bridge } = pingSetUp({ answers: true, sender: { url: 'https://any.example' } });
    await expect(bridge.ping(1_000)).resolves.toBe(true);
  });

  test.each<[string, Parameters<typeof pingSetUp>[0]]>([
    ['a page without the bridge script', { answers: false }],
    ['an answer from a frame', { answers: true, sender: { isTopFrame: false } }],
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
    const { bridge, injected } = pingSetUp({ answers: false });
    const first = bridge.ping(1_000);
    await jest.advanceTimersByTimeAsync(1_000);
    await expect(first).resolves.toBe(false);
    void bridge.ping(1_000);
    const ids = injected.map((script) => /_ping"\]\(("[^"]+")\)/.exec(script)?.[1]);
    expect(new Set(ids).size).toBe(2);
    expect(() => bridge.handleMessage(pong(JSON.parse(ids[0]!)))).not.toThrow();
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
