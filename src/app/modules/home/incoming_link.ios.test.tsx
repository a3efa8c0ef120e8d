import { describeIncomingLinks } from '@test/support/incoming_links_suite';

jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('@/app/shared/services/url_opener/url_opener', () => {
  const { FakeUrlOpener } = jest.requireActual('@test/fakes/url_opener');
  return { urlOpener: new FakeUrlOpener(['tel', 'tg']) };
});

describeIncomingLinks('ios');
