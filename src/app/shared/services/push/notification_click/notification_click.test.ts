import { androidClick, iosClick, type ClickContent } from '@test/fakes/onesignal_click';
import { notificationAddress } from './notification_click';

describe.each([
  ['Android', androidClick],
  ['iOS', iosClick],
])('notificationAddress (%s event)', (_platform, click) => {
  test.each<[string, ClickContent, string | null]>([
    ['the launch URL', { launchURL: 'https://bets.example.com/bets/7781' }, 'https://bets.example.com/bets/7781'],
    ['an action button URL over the launch URL', { launchURL: 'https://bets.example.com/a', url: 'https://bets.example.com/b', actionId: 'open' }, 'https://bets.example.com/b'],
    ['"url" in the additional data', { additionalData: { url: 'https://bets.example.com/promo?id=3' } }, 'https://bets.example.com/promo?id=3'],
    ['the launch URL over the additional data', { launchURL: 'https://bets.example.com/a', additionalData: { url: 'https://bets.example.com/b' } }, 'https://bets.example.com/a'],
    ['a non-web scheme, as it is', { additionalData: { url: 'tg://resolve?domain=support' } }, 'tg://resolve?domain=support'],
    ['nothing: a tap that only opens the app', {}, null],
    ['a relative address', { additionalData: { url: '/bets/7781' } }, null],
    ['an additional data "url" that is not a text', { additionalData: { url: 42 } }, null],
    ['empty additional data', { additionalData: {} }, null],
  ])('%s', (_name, content, expected) => {
    expect(notificationAddress(click(content))).toBe(expected);
  });
});

test('a click event with neither member gives no address', () => {
  expect(notificationAddress({})).toBeNull();
});

test.each([null, 'text', 7])('additional data that is not an object (%p) is passed over: the launch URL still opens', (additionalData) => {
  const click = { notification: { launchURL: 'https://bets.example.com/a', additionalData }, result: { actionId: null, url: null } };
  expect(notificationAddress(click)).toBe('https://bets.example.com/a');
  expect(notificationAddress({ notification: { additionalData } })).toBeNull();
});
