import { Linking, TurboModuleRegistry } from 'react-native';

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

  test('opening in a package goes to the native module, and is a "no" where the module lacks it', async () => {
    const openUrlInPackage = jest.fn(async () => true);
    const get = jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue({ openUrlInPackage } as never);
    await expect(urlOpener.openURLInPackage('upi://pay?pa=x', 'com.phonepe.app')).resolves.toBe(true);
    expect(openUrlInPackage).toHaveBeenCalledWith('upi://pay?pa=x', 'com.phonepe.app');

    get.mockReturnValue({} as never);
    await expect(urlOpener.openURLInPackage('upi://pay?pa=x', 'com.phonepe.app')).resolves.toBe(false);
    get.mockReturnValue(null);
    await expect(urlOpener.openURLInPackage('upi://pay?pa=x', 'com.phonepe.app')).resolves.toBe(false);
  });
});
