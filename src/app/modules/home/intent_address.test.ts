import { FakeUrlOpener } from '@test/fakes/url_opener';
import { followIntentAddress, parseIntentAddress, type IntentAddress } from './intent_address';

const WA_FALLBACK = 'https%3A%2F%2Fwa.me%2F441234567890%3Ftext%3DHi%2Bthere%26x%3D1';

describe('parseIntentAddress', () => {
  test.each<[string, string, IntentAddress]>([
    [
      'barcode scanner',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      { appLink: 'zxing://scan/', packageName: 'com.google.zxing.client.android' },
    ],
    [
      'Telegram, package before scheme',
      'intent://resolve?domain=talvex_support#Intent;package=org.telegram.messenger;scheme=tg;end',
      { appLink: 'tg://resolve?domain=talvex_support', packageName: 'org.telegram.messenger' },
    ],
    [
      'WhatsApp with an encoded fallback ("+" stays a plus)',
      `intent://send/?phone=441234567890#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=${WA_FALLBACK};end`,
      {
        appLink: 'whatsapp://send/?phone=441234567890',
        browserFallbackUrl: 'https://wa.me/441234567890?text=Hi+there&x=1',
        packageName: 'com.whatsapp',
      },
    ],
    [
      'UPI payment',
      'intent://pay?pa=merchant@ybl&pn=Talvex&am=500.00&cu=INR#Intent;scheme=upi;package=com.phonepe.app;end',
      { appLink: 'upi://pay?pa=merchant@ybl&pn=Talvex&am=500.00&cu=INR', packageName: 'com.phonepe.app' },
    ],
    [
      'store app link',
      'intent://details?id=com.talvex.app#Intent;scheme=market;package=com.android.vending;end',
      { appLink: 'market://details?id=com.talvex.app', packageName: 'com.android.vending' },
    ],
    ['"open in another browser"', 'intent://www.example.com/promo#Intent;scheme=https;end', { appLink: 'https://www.example.com/promo' }],
    [
      'fallback only, no scheme',
      'intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fwww.example.com%2Fapp;end',
      { browserFallbackUrl: 'https://www.example.com/app' },
    ],
    ['scheme in capitals, prefix in capitals', 'INTENT://resolve?domain=a#Intent;scheme=TG;end', { appLink: 'tg://resolve?domain=a' }],
    ['a "#" inside the data part', 'intent://host/p#frag#Intent;scheme=myapp;end', { appLink: 'myapp://host/p#frag' }],
    ['"intent:" without "//"', 'intent:send?x=1#Intent;scheme=myapp;end', { appLink: 'myapp:send?x=1' }],
    ['a repeated key: the first wins', 'intent://a#Intent;scheme=one;scheme=two;end', { appLink: 'one://a' }],
    ['what follows "end" is not read', 'intent://a#Intent;scheme=one;end;package=com.x.y', { appLink: 'one://a' }],
    [
      'action, component, category and extras are not taken',
      'intent:#Intent;action=android.settings.SETTINGS;component=com.android.settings/.Settings;category=android.intent.category.DEFAULT;i.level=3;launchFlags=0x10000000;end',
      {},
    ],
    ['the selector\'s fields are not taken', 'intent://a#Intent;scheme=one;SEL;package=com.evil.app;end', { appLink: 'one://a' }],
  ])('%s', (_case, url, expected) => {
    expect(parseIntentAddress(url)).toEqual(expected);
  });

  test.each([
    ['javascript scheme', 'intent:alert(1)#Intent;scheme=javascript;end'],
    ['file scheme', 'intent:///sdcard/Download/x.html#Intent;scheme=file;end'],
    ['content scheme', 'intent://com.app.provider/secret#Intent;scheme=content;end'],
    ['intent scheme (a loop)', 'intent://x#Intent;scheme=intent;end'],
    ['scheme that is not one', 'intent://x#Intent;scheme=a%20b;end'],
    ['scheme without data', 'intent:#Intent;scheme=tg;end'],
    ['fallback with a javascript address', 'intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end'],
    ['fallback with a store address', 'intent://x#Intent;S.browser_fallback_url=market%3A%2F%2Fdetails%3Fid%3Dx;end'],
    ['fallback without a host', 'intent://x#Intent;S.browser_fallback_url=https%3Afoo;end'],
    ['package of one segment', 'intent://x#Intent;package=whatsapp;end'],
    ['package with a path in it', 'intent://x#Intent;package=com.example%2F..%2Fx;end'],
  ])('an unusable field is left out: %s', (_case, url) => {
    expect(parseIntentAddress(url)).toEqual({});
  });

  test.each([
    ['no "#Intent;" part', 'intent://scan/'],
    ['the old format', 'intent://scan/#scheme=zxing;end'],
    ['no closing "end"', 'intent://scan/#Intent;scheme=zxing;'],
    ['an entry without its ";"', 'intent://scan/#Intent;scheme=zxing'],
    ['bad percent-encoding', 'intent://x#Intent;scheme=tg;S.browser_fallback_url=%E0%A4%A;end'],
    ['the last "#" does not start the intent part', 'intent://x#Intent;scheme=tg;end#more'],
    ['a fallback with an unencoded "#"', 'intent://x#Intent;S.browser_fallback_url=https://a.example/p#top;end'],
    ['just the scheme', 'intent:'],
    ['another scheme', 'https://www.example.com/#Intent;scheme=tg;end'],
  ])('malformed: %s', (_case, url) => {
    expect(parseIntentAddress(url)).toBeNull();
  });
});

describe('followIntentAddress', () => {
  const whatsapp = `intent://send/?phone=44123#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=${WA_FALLBACK};end`;

  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  const whatsappInstalled = { 'com.whatsapp': ['whatsapp'] };
  const upi = 'intent://pay?pa=x#Intent;scheme=upi;package=com.phonepe.app;end';

  test.each<[string, string, readonly string[], Record<string, readonly string[]>, unknown, readonly string[]]>([
    ['the app link, in the package the intent names', whatsapp, [], whatsappInstalled, { kind: 'opened', url: 'whatsapp://send/?phone=44123' }, []],
    [
      'not another app that claims the same scheme: the fallback instead',
      whatsapp,
      ['whatsapp'],
      {},
      { kind: 'load', url: 'https://wa.me/441234567890?text=Hi+there&x=1' },
      [],
    ],
    ['an intent without a package: any app for its scheme', 'intent://scan/#Intent;scheme=zxing;end', ['zxing'], {}, { kind: 'opened', url: 'zxing://scan/' }, ['zxing://scan/']],
    ["else the store app's page of the package", upi, ['market'], {}, { kind: 'opened', url: 'market://details?id=com.phonepe.app' }, ['market://details?id=com.phonepe.app']],
    [
      "else the store's web page, opened outside",
      upi,
      [],
      {},
      { kind: 'opened', url: 'https://play.google.com/store/apps/details?id=com.phonepe.app' },
      ['https://play.google.com/store/apps/details?id=com.phonepe.app'],
    ],
    ['else cancel', 'intent://a#Intent;scheme=myapp;end', [], {}, { kind: 'cancel' }, []],
    ['nothing usable: cancel without asking', 'intent:#Intent;action=android.settings.SETTINGS;end', ['market'], {}, { kind: 'cancel' }, []],
  ])('%s', async (_case, url, openable, packages, outcome, opened) => {
    const opener = new FakeUrlOpener(openable, packages);
    await expect(followIntentAddress(url, opener)).resolves.toEqual(outcome);
    expect(opener.opened).toEqual(opened);
  });

  test('the app link of an intent with a package is only ever handed to that package', async () => {
    const opener = new FakeUrlOpener(['whatsapp', 'market'], {});
    await followIntentAddress(whatsapp, opener);
    expect(opener.openedInPackage).toEqual(['com.whatsapp whatsapp://send/?phone=44123']);
    expect(opener.asked).not.toContain('whatsapp://send/?phone=44123');
  });

  test('a malformed address is cancelled with a console line, the opener untouched', async () => {
    const opener = new FakeUrlOpener(['zxing', 'market']);
    await expect(followIntentAddress('intent://scan/#Intent;scheme=zxing', opener)).resolves.toEqual({ kind: 'cancel' });
    expect(opener.asked).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('Ignored an intent: address that is not well formed.');
  });

  test.each([
    ['openURLInPackage', whatsapp],
    ['canOpenURL', 'intent://scan/#Intent;scheme=zxing;end'],
    ['openURL', 'intent://scan/#Intent;scheme=zxing;end'],
  ] as const)('an error of %s ends it with that error', async (operation, url) => {
    const opener = new FakeUrlOpener(['zxing'], { 'com.whatsapp': ['whatsapp'] });
    const error = new Error(`${operation} broke`);
    opener.fail[operation] = error;
    await expect(followIntentAddress(url, opener)).rejects.toBe(error);
  });
});
