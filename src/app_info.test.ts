import { appInfo, readAppInfo, userAgentApplicationName } from './app_info';

test("the app's own version and platform, as the build carries them", () => {
  expect(appInfo).toEqual({ name: 'Talvex', version: '1.0.0', platform: 'ios' });
  expect(userAgentApplicationName(appInfo)).toBe('Talvex/1.0.0');
});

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
