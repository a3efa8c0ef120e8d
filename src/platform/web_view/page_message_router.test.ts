import { parseMarkedMessage } from '@/platform/page_script_kit';
import { messageNativeEvent, type MessageChannel, type PostingFrame } from '@test/fakes/web_view_message_events';
import { BRIDGE_MESSAGE_MARK } from './bridge_messages';
import { FLOODING_FRAME_QUIET_MS, FRAME_MESSAGES_PER_SECOND, FrameFloodGuard } from './frame_flood_guard';
import { JavaScriptBridge } from './javascript_bridge';
import type { MarkedMessages } from './page_feature';
import { routePageMessage, type PageMessage } from './page_message_router';
import { PAGE_SCROLL_MARK } from './page_scroll';
import { pageScrollFeature } from './page_scroll_feature';
import { WebViewHandle } from './web_view_handle';

const TRUSTED = 'https://www.example.com';
const TRUSTED_PAGE: PostingFrame = { url: `${TRUSTED}/`, origin: TRUSTED, isMainFrame: true };
const OTHER_PAGE: PostingFrame = { url: 'https://evil.example.net/', origin: 'https://evil.example.net', isMainFrame: true };
const AD: PostingFrame = { url: 'https://ads.example.net/slot', origin: 'https://ads.example.net', isMainFrame: false };
const OTHER_AD: PostingFrame = { url: 'https://widgets.example.org/', origin: 'https://widgets.example.org', isMainFrame: false };
/** A feature whose page script hands the app files, as downloads does; the app has asked the page for nothing. */
const FILE_MARK = 'talvex-test-file';

function setUp(now: () => number = Date.now) {
  const injected: string[] = [];
  const bridge = new JavaScriptBridge({ trustedOrigins: [TRUSTED], inject: (script) => injected.push(script), onConsoleMessage: () => undefined });
  bridge.addJavaScriptHandler('sendQrCode', () => 1);
  const handle = new WebViewHandle(() => null, bridge, `${TRUSTED}/`);
  const downloads: unknown[] = [];
  const files: MarkedMessages = {
    mark: FILE_MARK,
    frames: 'main-or-asked',
    isAsking: () => false,
    onMessage: (data, sender) => {
      const message = parseMarkedMessage(data, FILE_MARK);
      if (message === null) return false;
      downloads.push([message, sender]);
      return true;
    },
  };
  const routes = { handle, bridge, floodGuard: new FrameFloodGuard(now), features: [pageScrollFeature(() => undefined).messages!, files] };
  const post = (data: string, frame: PostingFrame, channel: MessageChannel = 'android') =>
    routePageMessage(messageNativeEvent(channel, data, frame, `${TRUSTED}/`) as PageMessage, routes);
  return { bridge, injected, downloads, post };
}

const call = (name: string, args: unknown[] = ['CODE-1'], origin = TRUSTED) =>
  JSON.stringify({ mark: BRIDGE_MESSAGE_MARK, type: 'call', id: '1', document: 'd', name, args, origin, isTopFrame: true });
const settle = () => new Promise((resolve) => setImmediate(resolve));
const refusals = () => jest.mocked(console.log).mock.calls.filter(([line]) => String(line).startsWith('Refused'));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe("a refused call from a frame inside the page is answered once per frame and handler name in each page load", () => {
  test.each<[string, number, PostingFrame, MessageChannel]>([
    ['a frame (Android)', 1, AD, 'android'],
    ['a frame (iOS)', 1, AD, 'ios'],
    // Whoever waits there is the page itself: each call keeps its answer.
    ['another origin in the main frame', 3, OTHER_PAGE, 'android'],
    ["Android's fallback channel", 3, AD, 'android-fallback'],
  ])('%s: three calls of sendQrCode, answers: %i', async (_case, answers, frame, channel) => {
    const { injected, post } = setUp();
    for (let i = 0; i < 3; i += 1) post(call('sendQrCode'), frame, channel);
    await settle();
    expect(injected).toHaveLength(answers);
    expect(refusals()).toHaveLength(answers);
  });

  test('another name, another frame, and the next page load each get their own answer', async () => {
    const { bridge, injected, post } = setUp();
    post(call('sendQrCode'), AD);
    post(call('sendQrCode'), AD);
    post(call('talvex.share'), AD);
    post(call('sendQrCode'), OTHER_AD);
    await settle();
    expect(injected).toHaveLength(3);
    bridge.pageStarted();
    post(call('sendQrCode'), AD);
    await settle();
    expect(injected).toHaveLength(4);
  });
});

describe('nothing is parsed that its sender could not have sent', () => {
  const big = 'A'.repeat(1024 * 1024);
  const download = JSON.stringify({ mark: FILE_MARK, type: 'file', name: 'a.pdf', url: 'data:,', mimeType: '', size: (big.length / 4) * 3, base64: big });
  const scroll = JSON.stringify({ mark: PAGE_SCROLL_MARK, contentAtTop: false, padding: big });

  test.each<[string, string, PostingFrame, MessageChannel]>([
    ['a 1 MB handler call from a frame', call('sendQrCode', [big]), AD, 'android'],
    ['a 1 MB handler call from another origin in the main frame', call('sendQrCode', [big], OTHER_PAGE.origin), OTHER_PAGE, 'ios'],
    ['a 1 MB handler call on the fallback channel', call('sendQrCode', [big]), TRUSTED_PAGE, 'android-fallback'],
    ['a download message from a frame', download, AD, 'ios'],
    ['a download message on the fallback channel, nothing asked for', download, TRUSTED_PAGE, 'android-fallback'],
    ['a scroll report from a frame', scroll, AD, 'android'],
  ])('%s: dropped unread', async (_case, data, frame, channel) => {
    const { injected, downloads, post } = setUp();
    const parse = jest.spyOn(JSON, 'parse');
    post(data, frame, channel);
    await settle();
    expect(parse.mock.calls.filter(([text]) => String(text).length > 100_000)).toEqual([]);
    expect([injected, downloads]).toEqual([[], []]);
  });

  test('the trusted main frame is read whole', async () => {
    const { injected, downloads, post } = setUp();
    post(call('sendQrCode', [big]), TRUSTED_PAGE);
    post(download, TRUSTED_PAGE);
    await settle();
    expect([injected.length, downloads.length]).toEqual([1, 1]);
  });
});

describe('a frame that floods', () => {
  test(`is not heard for ${FLOODING_FRAME_QUIET_MS / 1000} s once it posts more than ${FRAME_MESSAGES_PER_SECOND} messages in a second; other frames are`, async () => {
    let now = 1_000_000;
    const { injected, post } = setUp(() => now);
    for (let i = 0; i < 200; i += 1) post(call(`name${i}`), AD);
    post(call('sendQrCode'), OTHER_AD);
    await settle();
    expect(injected).toHaveLength(FRAME_MESSAGES_PER_SECOND + 1);
    expect(console.log).toHaveBeenCalledWith('Not hearing a frame of https://ads.example.net for 10 s: it posted more than 50 messages in a second.');

    now += FLOODING_FRAME_QUIET_MS - 1;
    post(call('late'), AD);
    now += 1;
    post(call('heard again'), AD);
    await settle();
    expect(injected).toHaveLength(FRAME_MESSAGES_PER_SECOND + 2);
  });
});
