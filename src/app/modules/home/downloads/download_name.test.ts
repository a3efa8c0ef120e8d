import { nameFromContentDisposition, nameFromUrl } from './download_name';

test.each<[string | undefined, string]>([
  ['attachment; filename="receipt 7781.pdf"', 'receipt 7781.pdf'],
  ['attachment; filename=receipt.pdf', 'receipt.pdf'],
  ["attachment; filename=\"fallback.pdf\"; filename*=UTF-8''Quittung%20%E2%84%967781.pdf", 'Quittung №7781.pdf'],
  ['attachment; filename="a \\"quoted\\" name.pdf"', 'a "quoted" name.pdf'],
  ["attachment; filename*=UTF-8''bad%E2%ZZ.pdf; filename=\"plain.pdf\"", 'plain.pdf'],
  ['attachment', ''],
  [undefined, ''],
])('Content-Disposition %j names %j', (header, name) => {
  expect(nameFromContentDisposition(header)).toBe(name);
});

test.each([
  ['https://bets.example.com/receipts/7781/R%C3%A9%C3%A7u.pdf?token=1', 'Réçu.pdf'],
  ['https://bets.example.com/', ''],
  ['blob:https://bets.example.com/4f0e', ''],
  ['not a url', ''],
])('%s names %j', (url, name) => {
  expect(nameFromUrl(url)).toBe(name);
});
