import { DEFAULT_TRUSTED_ORIGINS, ORIGIN_CASES } from '@test/fixtures/origin_cases';
import { answerPermissionRequest } from './permission_policy';

const CAMERA_AND_MICROPHONE = ['android.webkit.resource.VIDEO_CAPTURE', 'android.webkit.resource.AUDIO_CAPTURE'];

describe('answerPermissionRequest', () => {
  // React Native's URL in place of Node's, as on the phone: it misreads hosts, and the answer must not depend on it.
  const nodeUrl = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = jest.requireActual<{ URL: typeof URL }>('react-native/Libraries/Blob/URL').URL;
  });
  afterAll(() => {
    globalThis.URL = nodeUrl;
  });

  test.each(ORIGIN_CASES)('$name ($origin): $expected', ({ origin, trusted, expected }) => {
    expect(answerPermissionRequest(origin, CAMERA_AND_MICROPHONE, trusted)).toEqual({
      action: expected,
      resources: CAMERA_AND_MICROPHONE,
    });
  });

  test('with trustedOrigins unset, only the origin of startUrl is trusted', () => {
    expect(DEFAULT_TRUSTED_ORIGINS).toEqual(['https://bets.example.com']);
  });

  test.each([
    ['https://bets.example.com', 'grant'],
    ['https://evil.example', 'deny'],
  ] as const)('from %s the answer (%s) carries exactly the requested list, in order', (origin, action) => {
    const lists = [
      [],
      ['android.webkit.resource.AUDIO_CAPTURE'],
      ['android.webkit.resource.PROTECTED_MEDIA_ID', 'android.webkit.resource.MIDI_SYSEX', 'android.webkit.resource.VIDEO_CAPTURE'],
    ];
    for (const resources of lists) {
      expect(answerPermissionRequest(origin, resources, DEFAULT_TRUSTED_ORIGINS)).toEqual({ action, resources });
    }
  });

  test.each([null, undefined])('a request without an origin (%s) is denied', (origin) => {
    expect(answerPermissionRequest(origin, CAMERA_AND_MICROPHONE, DEFAULT_TRUSTED_ORIGINS).action).toBe('deny');
  });

  test('a trusted entry that is not an origin matches nothing and spoils no other entry', () => {
    const trusted = ['https://bets.example.com/live', 'bets.example.com', 'https://bets.example.org'];
    expect(answerPermissionRequest('https://bets.example.com', [], trusted).action).toBe('deny');
    expect(answerPermissionRequest('https://bets.example.org', [], trusted).action).toBe('grant');
  });
});
