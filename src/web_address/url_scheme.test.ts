import { isSchemeName, schemeOf, textBeforeColonOf } from './url_scheme';

// Navigation and the outside-address opener read a scheme only where the address starts with one;
// the download handler logs whatever came before the first ":" of the address the view resolved.
test.each([
  ['https://a.example/', 'https', 'https'],
  ['  HTTPS://a.example/', 'https', '  https'],
  ['Intent://x#Intent;end', 'intent', 'intent'],
  ['my app:x', '', 'my app'],
  ['1tel:123', '', '1tel'],
  [':no-scheme', '', ''],
  ['no colon', '', ''],
])('%j: schemeOf %j, textBeforeColonOf %j', (url, scheme, textBeforeColon) => {
  expect(schemeOf(url)).toBe(scheme);
  expect(textBeforeColonOf(url)).toBe(textBeforeColon);
});

test.each([
  ['tel', true],
  ['itms-apps', true],
  ['web+coin.v2', true],
  ['Tel', true],
  ['2fa', false],
  ['tel:', false],
  ['', false],
  ['fb messenger', false],
])('isSchemeName(%j) is %s', (text, expected) => {
  expect(isSchemeName(text)).toBe(expected);
});
