import { readAppInfo } from './app_info';

// What a build carries reaching the app is tested in test/app/settings.test.ts.

test.each([
  ['1.2.3', '1.2.3'],
  ['2.0.0-beta.1+build.7', '2.0.0-beta.1+build.7'],
  [undefined, 'unknown'],
  [3, 'unknown'],
  ['', 'unknown'],
  ['1.0 (build 7)', 'unknown'],
  ['1.0\r\nX-Injected: 1', 'unknown'],
])('version %p reads as %p', (version, expected) => {
  expect(readAppInfo(version, 'android').version).toBe(expected);
});
