import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Linking } from 'react-native';

import { fakePackageLinking } from '@test/fakes/package_linking_native';
import { switchPlatform } from '@test/support/platform';
import { PACKAGE_LINKING_MODULE } from './package_linking';
import { urlOpener } from './url_opener';

afterEach(() => jest.restoreAllMocks());

describe('urlOpener', () => {
  test('"can open" that rejects (iOS, a scheme missing from the declared query schemes) answers no', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('Unable to open URL: upi://pay. Add upi to LSApplicationQueriesSchemes in your Info.plist.'));
    await expect(urlOpener.canOpenURL('upi://pay')).resolves.toBe(false);
  });

  test('an error of the open itself stays an error', async () => {
    const error = new Error("Could not open URL 'tel:1': No Activity found");
    jest.spyOn(Linking, 'openURL').mockRejectedValue(error);
    await expect(urlOpener.openURL('tel:1')).rejects.toBe(error);
  });
});

describe('urlOpener.openURLInPackage (our Expo module modules/package-linking)', () => {
  beforeEach(() => fakePackageLinking.installed.set('com.phonepe.app', ['upi']));

  test('Android: the link goes to the named package only, and the answer says whether that package took it', async () => {
    switchPlatform('android');
    await expect(urlOpener.openURLInPackage('upi://pay?pa=x', 'com.phonepe.app')).resolves.toBe(true);
    await expect(urlOpener.openURLInPackage('upi://pay?pa=x', 'com.other.app')).resolves.toBe(false);
    await expect(urlOpener.openURLInPackage('tez://pay?pa=x', 'com.phonepe.app')).resolves.toBe(false);
    expect(fakePackageLinking.started).toEqual(['com.phonepe.app upi://pay?pa=x']);
  });

  test('iOS links no such module: the answer is no, and nothing opens', async () => {
    switchPlatform('ios');
    await expect(urlOpener.openURLInPackage('upi://pay?pa=x', 'com.phonepe.app')).resolves.toBe(false);
    expect(fakePackageLinking.started).toEqual([]);
  });

  test('the module and function looked up are the ones the Kotlin definition names', () => {
    const definition = readFileSync(
      join(__dirname, '../../../../../modules/package-linking/android/src/main/java/com/talvex/packagelinking/PackageLinkingModule.kt'),
      'utf8',
    );
    expect(/\bName\("([^"]+)"\)/.exec(definition)?.[1]).toBe(PACKAGE_LINKING_MODULE);
    expect(definition).toMatch(/\bAsyncFunction\("openUrlInPackage"\) \{ url: String, packageName: String ->/);
  });
});
