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

  test.each([
    [['IBAN DE02 1203 0000 0000 2020 51'], '["<payment code of 32 characters>"]'],
    [['', 'second', 3], '["<payment code of 0 characters>","second",3]'],
    [[null, 'QR-123'], '[null,"QR-123"]'],
    [[42], '[42]'],
  ])('a release build prints %j with the code replaced by its length: %s', (args, line) => {
    const clipboard = new FakeClipboard();
    try {
      createSendQrCode(clipboard, { printCode: false })(args);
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
