import { ignoreFailure } from '@/ignore-failure';
import { isCompanyPage, type PageMessage } from '@/portals/channel';

import { requestedTopic } from './account-topics';
import type { MessagingClient } from './messaging-client';

/** The one handler behind the page channel of all three portals; `subscribe` asks for a topic. */
export function pageMessageHandler(
  subscribe: MessagingClient['subscribeToTopic'],
  companyOrigins: readonly string[],
) {
  return ({ text, sender }: PageMessage): void => {
    if (!isCompanyPage(sender, companyOrigins)) return;
    const topic = requestedTopic(text);
    // Subscribed whatever the notification permission is.
    if (topic !== null) subscribe(topic).catch(ignoreFailure);
  };
}
