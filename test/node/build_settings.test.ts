import {
  DEFAULT_EXTERNAL_SCHEMES,
  DEFAULT_START_URL,
  PLACEHOLDER_PUSH_APP_ID,
  readBuildSettings,
  SettingError,
  validateRuntimeSettings,
  validateStartUrl,
} from '@/settings/build_settings';
import { DEFAULT_LOCATION_USAGE_TEXT, readLocationSetting } from '@/settings/location_setting';

const allFilesExist = (): boolean => true;
const read = (env: Record<string, string>, fileExists: (path: string) => boolean = allFilesExist) =>
  readBuildSettings(env, fileExists);

describe('build-time settings', () => {
  test('defaults give a working build', () => {
    const settings = read({});
    expect(settings.startUrl).toBe(DEFAULT_START_URL);
    expect(settings.trustedOrigins).toEqual(['https://www.example.com']);
    expect(settings.pushAppId).toBe(PLACEHOLDER_PUSH_APP_ID);
    expect(settings.externalSchemes).toEqual(DEFAULT_EXTERNAL_SCHEMES);
    expect(settings.androidFirebaseFile).toBe('./config/google-services.json');
    expect(settings.appLinkHosts).toEqual([]);
  });

  test('link hosts: each the host of a trusted https origin, written alone or as that origin, once', () => {
    const settings = read({
      TALVEX_TRUSTED_ORIGINS: 'https://bets.example.com, https://Pay.Example.com:443, https://chat.example.com:8443',
      TALVEX_APP_LINK_HOSTS: 'bets.example.com, HTTPS://pay.example.com/, Bets.Example.com',
    });
    expect(settings.appLinkHosts).toEqual(['bets.example.com', 'pay.example.com']);
  });

  describe('a start address the URL parser refuses', () => {
    const failureOf = (value: string): SettingError => {
      try {
        validateStartUrl(value);
      } catch (error) {
        return error as SettingError;
      }
      throw new Error(`${value} was accepted`);
    };
    afterEach(() => jest.restoreAllMocks());

    test("keeps the parser's own error as the cause under the one-line message", () => {
      const failure = failureOf('www.example.com');
      expect(failure.message).toBe('TALVEX_START_URL: must be an absolute https URL, got "www.example.com"');
      expect(failure.cause).toHaveProperty('name', 'TypeError');
    });

    // What a runtime without a global the parser needs gives (a missing atob, in a release bundle
    // run): the address is valid, so only the cause says what went wrong.
    test('a failure inside the parser, not of the address, is the cause of the message', () => {
      const inside = new ReferenceError('atob is not defined');
      jest.spyOn(globalThis, 'URL').mockImplementation(() => {
        throw inside;
      });
      const failure = failureOf(DEFAULT_START_URL);
      expect(failure).toBeInstanceOf(SettingError);
      expect(failure.cause).toBe(inside);
    });
  });

  test('trusted origins default to the origin of the start address, port included', () => {
    const settings = read({ TALVEX_START_URL: 'https://Bets.Example.org:8443/' + 'a'.repeat(103) });
    expect(settings.trustedOrigins).toEqual(['https://bets.example.org:8443']);
  });

  test('lists are comma-separated and trimmed', () => {
    const settings = read({
      TALVEX_TRUSTED_ORIGINS: 'https://a.example, https://b.example:444 ,',
      TALVEX_EXTERNAL_SCHEMES: 'TEL, whatsapp',
    });
    expect(settings.trustedOrigins).toEqual(['https://a.example', 'https://b.example:444']);
    expect(settings.externalSchemes).toEqual(['tel', 'whatsapp']);
  });

  test.each([
    [{ TALVEX_START_URL: 'http://www.example.com/' }, 'TALVEX_START_URL: must be an absolute https URL, got "http://www.example.com/"'],
    [{ TALVEX_START_URL: '/relative/path' }, 'TALVEX_START_URL: must be an absolute https URL, got "/relative/path"'],
    [{ TALVEX_START_URL: 'www.example.com' }, 'TALVEX_START_URL: must be an absolute https URL, got "www.example.com"'],
    [
      { TALVEX_TRUSTED_ORIGINS: 'https://a.example/path' },
      'TALVEX_TRUSTED_ORIGINS: "https://a.example/path" is not an origin of the form scheme://host[:port] with no path',
    ],
    [
      { TALVEX_TRUSTED_ORIGINS: 'a.example' },
      'TALVEX_TRUSTED_ORIGINS: "a.example" is not an origin of the form scheme://host[:port] with no path',
    ],
    [
      { TALVEX_TRUSTED_ORIGINS: 'https://a.example:99999' },
      'TALVEX_TRUSTED_ORIGINS: "https://a.example:99999" is not an origin of the form scheme://host[:port] with no path',
    ],
    [{ TALVEX_TRUSTED_ORIGINS: ' , ' }, 'TALVEX_TRUSTED_ORIGINS: must list at least one origin'],
    [{ TALVEX_TRUSTED_ORIGINS: 'https://a.example, http://a.example' }, 'TALVEX_TRUSTED_ORIGINS: "http://a.example" is not an https origin'],
    [{ TALVEX_TRUSTED_ORIGINS: 'http://localhost:8081' }, 'TALVEX_TRUSTED_ORIGINS: "http://localhost:8081" is not an https origin'],
    [{ TALVEX_TRUSTED_ORIGINS: 'wss://a.example' }, 'TALVEX_TRUSTED_ORIGINS: "wss://a.example" is not an https origin'],
    [
      { TALVEX_START_URL: 'https://user:secret@www.example.com/' },
      'TALVEX_START_URL: must not contain user information (user:password@), got "https://user:secret@www.example.com/"',
    ],
    [
      { TALVEX_START_URL: 'https://www.example.com@evil.example/' },
      'TALVEX_START_URL: must not contain user information (user:password@), got "https://www.example.com@evil.example/"',
    ],
    [
      { TALVEX_START_URL: 'https://@www.example.com/' },
      'TALVEX_START_URL: must not contain user information (user:password@), got "https://@www.example.com/"',
    ],
    [
      // Node's URL and browsers load evil.test; a parser that stops at "\\" sees no user information.
      { TALVEX_START_URL: 'https://evil.test\\@www.example.com/' },
      'TALVEX_START_URL: must not contain "\\" before its path, got "https://evil.test\\\\@www.example.com/"',
    ],
    [{ TALVEX_START_URL: 'https://www.example.com\\evil/' }, 'TALVEX_START_URL: must not contain "\\" before its path'],
    ...['/etc/hostname', '../outside/google-services.json', './config/../../x.json', '~/google-services.json', 'C:/x.json'].map(
      (path): [Record<string, string>, string] => [
        { TALVEX_GOOGLE_SERVICES_JSON: path },
        `TALVEX_GOOGLE_SERVICES_JSON: ${JSON.stringify(path)} must be a relative path inside the project (no "..", not absolute)`,
      ],
    ),
    [
      { TALVEX_PUSH_APP_ID: '0F8FAD5B-D9CB-469F-A165-70867728950E' },
      'TALVEX_PUSH_APP_ID: must be a lower-case UUID (8-4-4-4-12 hex digits), got "0F8FAD5B-D9CB-469F-A165-70867728950E"',
    ],
    [
      { TALVEX_PUSH_APP_ID: '0f8fad5b-d9cb-469f-a165' },
      'TALVEX_PUSH_APP_ID: must be a lower-case UUID (8-4-4-4-12 hex digits), got "0f8fad5b-d9cb-469f-a165"',
    ],
    [{ TALVEX_EXTERNAL_SCHEMES: 'tel,what sapp' }, 'TALVEX_EXTERNAL_SCHEMES: "what sapp" is not a URL scheme'],
    [{ TALVEX_ANDROID_PACKAGE: 'talvex' }, 'TALVEX_ANDROID_PACKAGE: "talvex" is not a Java package name'],
    [{ TALVEX_IOS_BUNDLE_ID: 'com talvex' }, 'TALVEX_IOS_BUNDLE_ID: "com talvex" is not a bundle identifier'],
    [
      { TALVEX_APP_LINK_HOSTS: 'news.example.org' },
      'TALVEX_APP_LINK_HOSTS: "news.example.org" is not on a trusted origin (add https://news.example.org to TALVEX_TRUSTED_ORIGINS)',
    ],
    [{ TALVEX_APP_LINK_HOSTS: 'http://www.example.com' }, 'TALVEX_APP_LINK_HOSTS: "http://www.example.com": links open the app over https only'],
    [
      { TALVEX_TRUSTED_ORIGINS: 'https://www.example.com:8443', TALVEX_APP_LINK_HOSTS: 'https://www.example.com:8443' },
      'TALVEX_APP_LINK_HOSTS: "https://www.example.com:8443": links are verified on the https default port (443) only',
    ],
    [
      // On https://www.example.com:8443 only: the phone checks port 443, and the app would not open its links.
      { TALVEX_TRUSTED_ORIGINS: 'https://www.example.com:8443', TALVEX_APP_LINK_HOSTS: 'www.example.com' },
      'TALVEX_APP_LINK_HOSTS: "www.example.com" is not on a trusted origin',
    ],
    ...['*.example.com', 'www.example.com/bets', 'localhost', '-x.example.com'].map(
      (host): [Record<string, string>, string] => [
        { TALVEX_APP_LINK_HOSTS: host },
        `TALVEX_APP_LINK_HOSTS: ${JSON.stringify(host)} is not a host name (or an https origin without a path)`,
      ],
    ),
  ])('refuses %j', (env, message) => {
    expect(() => read(env)).toThrow(SettingError);
    expect(() => read(env)).toThrow(message);
  });

  test('a Firebase file that is set must exist', () => {
    const only = (existing: string) => (path: string) => path === existing;
    expect(() =>
      read({ TALVEX_GOOGLE_SERVICES_JSON: './secrets/missing.json' }, only('./config/GoogleService-Info.plist')),
    ).toThrow('TALVEX_GOOGLE_SERVICES_JSON: file "./secrets/missing.json" does not exist');
  });

  test('the runtime copy is checked again', () => {
    const settings = read({});
    const runtime = {
      startUrl: settings.startUrl,
      trustedOrigins: settings.trustedOrigins,
      pushAppId: settings.pushAppId,
      externalSchemes: settings.externalSchemes,
    };
    expect(validateRuntimeSettings(runtime)).toEqual(runtime);
    expect(() => validateRuntimeSettings(undefined)).toThrow('extra.talvex.startUrl: is missing');
    expect(() => validateRuntimeSettings({ ...runtime, trustedOrigins: 'https://a.example' })).toThrow(
      'extra.talvex.trustedOrigins: must be a list of texts',
    );
  });

});

describe('the location setting', () => {
  test.each([
    [{}, { mode: 'off', usageText: null }],
    [{ TALVEX_LOCATION: ' ', TALVEX_LOCATION_USAGE_TEXT: 'Checks where you play.' }, { mode: 'off', usageText: null }],
    [{ TALVEX_LOCATION: 'trusted' }, { mode: 'trusted', usageText: DEFAULT_LOCATION_USAGE_TEXT }],
    [{ TALVEX_LOCATION: 'trusted', TALVEX_LOCATION_USAGE_TEXT: ' Checks where you play. ' }, { mode: 'trusted', usageText: 'Checks where you play.' }],
  ])('%j reads as %j', (env, expected) => {
    expect(readLocationSetting(env)).toEqual(expected);
  });

  test.each(['on', 'Trusted', 'all'])('TALVEX_LOCATION=%s stops with the values it takes', (value) => {
    expect(() => readLocationSetting({ TALVEX_LOCATION: value })).toThrow(
      new SettingError('TALVEX_LOCATION', `must be one of off, trusted, got "${value}"`),
    );
  });
});
