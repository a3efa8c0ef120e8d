/*
 * Checks how the update gate's mode and App Store id are read from environment variables, and how
 * the resulting setting is validated again when it comes back from the app's config. Both paths
 * refuse a bad value by throwing a message that names where it came from.
 */
import { readUpdateGateSetting, validateUpdateGateSetting } from '@/settings/update_gate_setting';

describe('TALVEX_UPDATE_GATE and TALVEX_APP_STORE_ID', () => {
  // Spaces around the mode are trimmed, and an unset mode means off. The id is left out of the
  // result when it was not given.
  test.each([
    ['nothing set', {}, false, { mode: 'off' }],
    ['remote, outside production, without an id', { TALVEX_UPDATE_GATE: 'remote' }, false, { mode: 'remote' }],
    ['remote with an id, in production', { TALVEX_UPDATE_GATE: ' remote ', TALVEX_APP_STORE_ID: '1234567890' }, true, { mode: 'remote', appStoreId: '1234567890' }],
    ['off in production, without an id', { TALVEX_UPDATE_GATE: 'off' }, true, { mode: 'off' }],
  ])('%s', (_case, env, production, expected) => {
    expect(readUpdateGateSetting(env, production)).toEqual(expected);
  });

  // Case counts, so "Remote" is refused. A malformed id is refused even with no mode set, and
  // "0123" shows that a leading zero is malformed.
  test.each([
    [{ TALVEX_UPDATE_GATE: 'on' }, false, 'TALVEX_UPDATE_GATE: must be one of off, remote, got "on"'],
    [{ TALVEX_UPDATE_GATE: 'Remote' }, false, 'TALVEX_UPDATE_GATE: must be one of off, remote, got "Remote"'],
    [{ TALVEX_APP_STORE_ID: 'id1234567890' }, false, `TALVEX_APP_STORE_ID: must be the app's Apple ID from App Store Connect (digits only), got "id1234567890"`],
    [{ TALVEX_APP_STORE_ID: '0123' }, false, `TALVEX_APP_STORE_ID: must be the app's Apple ID from App Store Connect (digits only), got "0123"`],
    [
      { TALVEX_UPDATE_GATE: 'remote' },
      true,
      'TALVEX_APP_STORE_ID: is required with TALVEX_UPDATE_GATE=remote in a production build (the App Store page the update screen opens on iOS)',
    ],
  ])('%j (production: %s) is refused with one line naming the variable', (env, production, line) => {
    expect(() => readUpdateGateSetting(env, production)).toThrow(line);
  });

  test('what the app reads back from extra is checked again', () => {
    expect(validateUpdateGateSetting({ mode: 'remote', appStoreId: '42' }, 'extra.talvex.updateGate')).toEqual({ mode: 'remote', appStoreId: '42' });
    expect(() => validateUpdateGateSetting(undefined, 'extra.talvex.updateGate')).toThrow('extra.talvex.updateGate.mode: must be one of off, remote, got undefined');
    // The id has to be a string: the number 42 is refused where the text "42" passes. Only the
    // path in the message is checked.
    expect(() => validateUpdateGateSetting({ mode: 'remote', appStoreId: 42 }, 'extra.talvex.updateGate')).toThrow('extra.talvex.updateGate.appStoreId');
  });
});
