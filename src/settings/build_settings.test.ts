// The app re-checks its settings under React Native's URL, which misreads
// hosts; the checks must not rest on it. (The build-time checks: test/node/build_settings.test.ts.)
import { readBuildSettings, validateRuntimeSettings } from './build_settings';

describe("the runtime check under React Native's URL", () => {
  const nodeUrl = globalThis.URL;
  const settings = readBuildSettings({}, () => true);
  beforeAll(() => {
    globalThis.URL = jest.requireActual<{ URL: typeof URL }>('react-native/Libraries/Blob/URL').URL;
  });
  afterAll(() => {
    globalThis.URL = nodeUrl;
  });

  test.each(['https://www.example.com@evil.example/', 'https://user:secret@www.example.com/', 'https://@www.example.com/'])(
    'refuses a start address with user information: %s',
    (startUrl) => {
      expect(() => validateRuntimeSettings({ ...settings, startUrl })).toThrow(
        `extra.talvex.startUrl: must not contain user information (user:password@), got ${JSON.stringify(startUrl)}`,
      );
    },
  );

  test('refuses a trusted origin that is not https', () => {
    expect(() => validateRuntimeSettings({ ...settings, trustedOrigins: ['http://www.example.com'] })).toThrow(
      'extra.talvex.trustedOrigins: "http://www.example.com" is not an https origin',
    );
  });
});
