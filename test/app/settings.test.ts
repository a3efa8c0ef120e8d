import { settings } from '../../src/settings';

test('the app reads the build-time settings carried in the Expo config', () => {
  expect(settings).toEqual({
    startUrl: 'https://www.example.com/',
    trustedOrigins: ['https://www.example.com'],
    pushAppId: '00000000-0000-0000-0000-000000000000',
    externalSchemes: expect.arrayContaining(['tel', 'mailto', 'whatsapp']),
  });
});
