import { describeIncomingLinks } from '@test/support/incoming_links_suite';

jest.unmock('react-native/Libraries/Linking/Linking');

describeIncomingLinks('android');
