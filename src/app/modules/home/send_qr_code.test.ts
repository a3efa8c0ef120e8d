import { FakeClipboard } from '@test/fakes/clipboard';
import { createSendQrCode } from './send_qr_code';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('sendQrCode', () => {
  test.each([
    ['a text', ['QR-123'], 1, ['QR-123'], '["QR-123"]'],
    ['an empty text', [''], 1, [''], '[""]'],
    ['a text and further arguments', ['first', 'second', 3], 1, ['first'], '["first","second",3]'],
    ['null', [null], 0, [], '[null]'],
    ['null and a text', [null, 'QR-123'], 0, [], '[null,"QR-123"]'],
  ])('%s: answers %p and copies %p', (_case, args, answer, copied, argumentLine) => {
    const clipboard = new FakeClipboard();
    expect(createSendQrCode(clipboard)(args)).toBe(answer);
    expect(clipboard.copied).toEqual(copied);
    expect(jest.mocked(console.log).mock.calls).toEqual([['From the JavaScript side:'], [argumentLine]]);
  });

  test.each([
    ['no arguments', [], RangeError],
    ['a number', [42], TypeError],
    ['a boolean', [true], TypeError],
    ['a list', [['QR']], TypeError],
    ['an object', [{ code: 'QR' }], TypeError],
  ])('%s: the two lines, then a failure before anything is copied', (_case, args, errorType) => {
    const clipboard = new FakeClipboard();
    expect(() => createSendQrCode(clipboard)(args)).toThrow(errorType);
    expect(clipboard.copied).toEqual([]);
    expect(jest.mocked(console.log).mock.calls).toEqual([['From the JavaScript side:'], [JSON.stringify(args)]]);
  });

  const RELEASE_LINES: [unknown[], string][] = [
    [['IBAN DE02 1203 0000 0000 2020 51'], '["<payment code of 32 characters>"]'],
    [['', 'second', 3], '["<payment code of 0 characters>","<text of 6 characters>","<a number>"]'],
    [[null, 'QR-123'], '[null,"<text of 6 characters>"]'],
    [[4_929_123_456_781_234], '["<a number>"]'],
    [[{ code: 'QR-123' }, ['QR-123'], true], '["<an object>","<a list>","<a boolean>"]'],
  ];

  /** The handler as the release bundle makes it: React Native's __DEV__ false when the module loads. */
  function releaseHandler(clipboard: FakeClipboard): (args: unknown[]) => unknown {
    const global = globalThis as { __DEV__?: unknown };
    const development = global.__DEV__;
    global.__DEV__ = false;
    try {
      let create: typeof createSendQrCode | undefined;
      jest.isolateModules(() => {
        create = (jest.requireActual('./send_qr_code') as { createSendQrCode: typeof createSendQrCode }).createSendQrCode;
      });
      return create!(clipboard);
    } finally {
      global.__DEV__ = development;
    }
  }

  test.each(RELEASE_LINES)('a release build prints %j with every argument replaced by its kind: %s', (args, line) => {
    const clipboard = new FakeClipboard();
    try {
      releaseHandler(clipboard)(args);
    } catch {
      // the failing cases are covered above
    }
    expect(jest.mocked(console.log).mock.calls).toEqual([['From the JavaScript side:'], [line]]);
  });

  test('answers 1 at once, while the copy is still under way', () => {
    const clipboard = { setText: jest.fn(() => new Promise<void>(() => undefined)) };
    expect(createSendQrCode(clipboard)(['QR-123'])).toBe(1);
    expect(clipboard.setText).toHaveBeenCalledWith('QR-123');
  });
});
