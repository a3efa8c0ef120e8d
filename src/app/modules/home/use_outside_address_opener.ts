/** The home page's opener of outside addresses, listening to notification taps and incoming links while the page is on screen. */
import { useEffect, useState } from 'react';

import { incomingLinks, type IncomingLinks } from '@/app/shared/services/incoming_links';
import { pushClient, type PushClient } from '@/app/shared/services/push';
import { OutsideAddressOpener, type OutsideAddressOpenerOptions } from './outside_address_opener';

export function useOutsideAddressOpener(
  options: OutsideAddressOpenerOptions,
  push: PushClient = pushClient,
  links: IncomingLinks = incomingLinks,
): OutsideAddressOpener {
  const [opener] = useState(() => new OutsideAddressOpener(options));
  useEffect(() => push.addClickListener((click) => opener.openNotification(click)), [opener, push]);
  useEffect(() => links.listen((url) => opener.open(url, 'link')), [opener, links]);
  return opener;
}
