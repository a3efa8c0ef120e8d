import { safeFileName } from './file_name';

test.each([
  ['../../etc/passwd', '', '_.._etc_passwd'],
  ['.hidden', '', 'hidden'],
  ['a:b*c?.pdf', 'application/pdf', 'a_b_c_.pdf'],
  ['receipt', 'application/pdf; charset=binary', 'receipt.pdf'],
  ['', 'image/png', 'download.png'],
  ['', '', 'download'],
  ['x'.repeat(300) + '.pdf', '', 'x'.repeat(196) + '.pdf'],
  ['receipt\u202Efdp.apk', '', 'receiptfdp.apk'],
  ['\u2066bets\u2069\u200B\uFEFF.csv', '', 'bets.csv'],
  // Blank look-alikes: Hangul fillers, the braille blank, a variation selector, a tag, a grapheme joiner.
  ['receipt.pdf\u3164\u3164\u3164.apk', '', 'receipt.pdf.apk'],
  ['\u115F\u1160\uFFA0\u2800', 'application/pdf', 'download.pdf'],
  ['bets\uFE0F\u{E0041}\u034F.csv', '', 'bets.csv'],
])('safeFileName(%j, %j) is %j', (candidate, mimeType, name) => {
  expect(safeFileName(candidate, mimeType)).toBe(name);
});

const utf8Bytes = (text: string): number => Buffer.byteLength(text, 'utf8');

test.each([
  ['119 CJK characters (357 bytes)', '领'.repeat(119) + '.pdf'],
  ['emoji, each a surrogate pair', '😀'.repeat(60) + '.pdf'],
  ['emoji after one letter, so a cut by code units would split a pair', 'a' + '😀'.repeat(60) + '.pdf'],
])('a long name of %s is cut to at most 200 bytes, between characters, keeping the extension', (_case, candidate) => {
  const name = safeFileName(candidate);
  expect(utf8Bytes(name)).toBeLessThanOrEqual(200);
  expect(utf8Bytes(name)).toBeGreaterThan(190);
  expect(name.endsWith('.pdf')).toBe(true);
  expect(name).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
});
