// Which origins are trusted is tested through the shared table of origin cases
// (test/fixtures/origin_cases.json), run under React Native's URL by
// permission_policy.test.ts and through the patched native code.
import { parseOrigin } from './origin';

describe('parseOrigin', () => {
  test.each([
    ['https://Example.com', { scheme: 'https', host: 'example.com', port: '443' }],
    ['http://[::1]:3000/', { scheme: 'http', host: '[::1]', port: '3000' }],
    ['https://example.com/path', null],
    ['https://example.com:70000', null],
    ['https://exa\\mple.com', null],
  ])('%s', (text, expected) => {
    expect(parseOrigin(text)).toEqual(expected);
  });
});
