import { isTrustedOrigin, parseOrigin } from './origin';

const TRUSTED = ['https://pay.example.com', 'http://127.0.0.1:8080'];

// React Native's global URL is a loose stand-in: it never rejects a text, and
// reads the host after the last "@" anywhere in it and a port from anywhere.
// This mimics its getters, so the table shows origins are read without it.
class LooseUrl {
  constructor(private readonly text: string) {}
  get protocol(): string {
    return /^([a-zA-Z][a-zA-Z\d+\-.]*):/.exec(this.text)?.[1]?.concat(':') ?? '';
  }
  get host(): string {
    const host = /^https?:\/\/(?:[^@]+@)?([^:/?#]+)/.exec(this.text)?.[1];
    const port = /:(\d+)(?=[/?#]|$)/.exec(this.text)?.[1];
    return host === undefined ? '' : host + (port === undefined ? '' : `:${port}`);
  }
}

describe.each([
  ['with the global URL', URL],
  ["with React Native's loose URL", LooseUrl],
])('isTrustedOrigin %s', (_setting, urlClass) => {
  const realUrl = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = urlClass as unknown as typeof URL;
  });
  afterAll(() => {
    globalThis.URL = realUrl;
  });

  test.each([
    ['an origin as Android reports it', 'https://pay.example.com', true],
    ['a full URL as iOS reports it', 'https://pay.example.com/deposit?x=1#top', true],
    ['scheme and host in capitals', 'HTTPS://PAY.Example.COM/', true],
    ['the default port written out', 'https://pay.example.com:443/x', true],
    ['a port with leading zeros', 'http://127.0.0.1:08080/', true],
    ['user info before the host', 'https://someone:secret@pay.example.com/', true],
    ['another scheme', 'http://pay.example.com', false],
    ['another port', 'https://pay.example.com:8443', false],
    ['a missing port where one is required', 'http://127.0.0.1/', false],
    ['a sub-domain', 'https://evil.pay.example.com', false],
    ['a suffix domain', 'https://pay.example.com.evil.net/', false],
    ['the trusted host after "@" in the path', 'https://evil.net/x@pay.example.com', false],
    ['the trusted host after "@" in the query', 'https://evil.net/?u=a@pay.example.com', false],
    ['the trusted host as user info', 'https://pay.example.com@evil.net/', false],
    ['the trusted host and port as user info', 'https://pay.example.com:443@evil.net/', false],
    ['a backslash ending the host', 'https://evil.net\\@pay.example.com/', false],
    ['a port further down the path', 'http://127.0.0.1/a:8080/', false],
    ['an opaque origin', 'null', false],
    ['about:blank', 'about:blank', false],
    ['a data address', 'data:text/html,hi', false],
    ['a file address', 'file:///pay.example.com/index.html', false],
    ['an empty text', '', false],
    ['nothing', undefined, false],
  ])('%s: %s → %s', (_case, candidate, expected) => {
    expect(isTrustedOrigin(candidate, TRUSTED)).toBe(expected);
  });

  test('ignores trusted entries that are not origins', () => {
    expect(isTrustedOrigin('https://pay.example.com', ['not an origin', 'https://pay.example.com/path'])).toBe(false);
  });
});

describe('parseOrigin', () => {
  test.each([
    ['https://Example.com', { scheme: 'https', host: 'example.com', port: '443' }],
    ['http://[::1]:3000/', { scheme: 'http', host: '[::1]', port: '3000' }],
    ['https://example.com/path', null],
    ['https://example.com:70000', null],
    ['https://exa\\mple.com', null],
  ])('%s', (text, expected) => {
    expect(parseOrigin(text)).toEqual(expected);
  });
});
