/*
 * Checks the two halves of the gate separately: the verdict, a pure comparison of build numbers,
 * and the opening of the store page through a fake opener. Neither half needs a rendered
 * component.
 */
import { FakeUrlOpener } from '@test/fakes/url_opener';
import { openStorePage, updateGateVerdict } from './update_gate';

describe('the verdict on this build', () => {
  // The comparison is numeric and the lowest build itself passes: 5 against '120' is supported,
  // though as text '120' sorts before '5'. The last row lies beyond the signed 32-bit range.
  test.each([
    [1, '1', 'supported'],
    [5, '4', 'update required'],
    [5, '5', 'supported'],
    [5, '120', 'supported'],
    [2 ** 31, '2147483646', 'update required'],
  ])('app_version %d, this build %j: %s', (lowest, own, kind) => {
    expect(updateGateVerdict(lowest, own)).toEqual({ kind });
  });

  // Bad input on either side never locks the user out. 2 ** 53 is one past the largest safe
  // integer; the twenty nines are all digits, yet convert to about 1e20 and fail the same check.
  test.each([
    [0, '4', 'Update gate: app_version 0 is not a positive whole number; ignored.'],
    [-3, '4', 'Update gate: app_version -3 is not a positive whole number; ignored.'],
    [2 ** 53, '4', `Update gate: app_version ${2 ** 53} is not a positive whole number; ignored.`],
    [5, null, 'Update gate: this build\'s number null is not a whole number; no update is asked for.'],
    [5, '1.4.2', 'Update gate: this build\'s number "1.4.2" is not a whole number; no update is asked for.'],
    [5, '', 'Update gate: this build\'s number "" is not a whole number; no update is asked for.'],
    [5, '99999999999999999999', 'Update gate: this build\'s number "99999999999999999999" is not a whole number; no update is asked for.'],
  ])('app_version %d, this build %j: nothing is asked, one line says why', (lowest, own, line) => {
    expect(updateGateVerdict(lowest, own)).toEqual({ kind: 'ignored', line });
  });
});

describe('the store page', () => {
  // The second column lists the schemes the fake phone can open. Only the Android branch asks, so
  // the empty list on iOS changes nothing.
  test.each([
    ['Android, with the Play Store app', ['market'], { platform: 'android', packageName: 'com.operator.bets', appStoreId: undefined }, 'market://details?id=com.operator.bets'],
    ['Android, without it', [], { platform: 'android', packageName: 'com.operator.bets', appStoreId: undefined }, 'https://play.google.com/store/apps/details?id=com.operator.bets'],
    ['iOS', [], { platform: 'ios', packageName: 'com.operator.bets', appStoreId: '1234567890' }, 'https://apps.apple.com/app/id1234567890'],
  ] as const)('%s: opened outside the app', async (_case, openable, page, address) => {
    const opener = new FakeUrlOpener(openable);
    await openStorePage(page, opener);
    expect(opener.opened).toEqual([address]);
  });

  test('an open the phone refuses is one console line, not an error', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const opener = new FakeUrlOpener();
    opener.fail.openURL = new Error('No Activity found to handle Intent');
    // Awaiting without a catch is part of the check: a rejection from `openStorePage` would fail
    // the test.
    await openStorePage({ platform: 'ios', packageName: null, appStoreId: '42' }, opener);
    expect(log.mock.calls).toEqual([
      ['Update gate: the store page https://apps.apple.com/app/id42 could not be opened (No Activity found to handle Intent).'],
    ]);
    log.mockRestore();
  });
});
