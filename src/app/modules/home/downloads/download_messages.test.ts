/*
 * Checks which posted texts parseDownloadMessage takes as a file: the stated size must match the
 * base64, and overlong text is turned away unparsed.
 */
import { PAGE_FILE_LIMIT_BYTES, PAGE_MESSAGE_LIMIT_CHARS } from '@/platform/page_script_kit';
import { DOWNLOAD_MESSAGE_MARK, parseDownloadMessage } from './download_messages';

const file = (fields: Record<string, unknown>) =>
  JSON.stringify({ mark: DOWNLOAD_MESSAGE_MARK, type: 'file', name: 'a.bin', url: 'blob:https://www.example.com/1', mimeType: '', ...fields });

describe('a posted file', () => {
  test('whose size is what its base64 holds, within the limit, is read', () => {
    expect(parseDownloadMessage(file({ size: 3, base64: 'YSxi' }))).toMatchObject({ type: 'file', size: 3 });
    expect(parseDownloadMessage(file({ size: 1, base64: 'YQ==' }))).toMatchObject({ type: 'file', size: 1 });
  });

  // 'YSxi' holds three bytes, so a stated size of 2 does not match; 'YSx' lacks the fourth
  // character of its group.
  test.each([
    ['a size that is not what the base64 holds', { size: 2, base64: 'YSxi' }],
    ['base64 whose length is not a multiple of four', { size: 2, base64: 'YSx' }],
    ['a size over the limit, honestly stated', { size: PAGE_FILE_LIMIT_BYTES + 3, base64: 'A'.repeat((4 * (PAGE_FILE_LIMIT_BYTES + 3)) / 3) }],
  ])('with %s is refused', (_case, fields) => {
    expect(parseDownloadMessage(file(fields))).toBeNull();
  });

  test('a message longer than the limit is refused before it is parsed', () => {
    const parse = jest.spyOn(JSON, 'parse');
    // The file in it is valid and only the padding takes the text past the limit, so nothing but
    // the length check can refuse it.
    const long = file({ size: 3, base64: 'YSxi', padding: ' '.repeat(PAGE_MESSAGE_LIMIT_CHARS) });
    expect(parseDownloadMessage(long)).toBeNull();
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });
});
