/** The home page's notification opener, listening to taps while the page is on screen. */
import { useEffect, useState } from 'react';

import { pushClient, type PushClient } from '../../shared/services/push/push_client';
import { NotificationOpener, type NotificationOpenerOptions } from './notification_opener';

export function useNotificationOpener(options: NotificationOpenerOptions, push: PushClient = pushClient): NotificationOpener {
  const [opener] = useState(() => new NotificationOpener(options));
  useEffect(() => push.addClickListener((click) => opener.handleClick(click)), [opener, push]);
  return opener;
}
