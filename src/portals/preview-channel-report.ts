import { ignoreFailure } from '@/ignore-failure';

import type { PageMessage } from './channel';

// The web preview keeps a log of the page messages the app received, so that a
// page author can see what became of each (GET /preview/channel). Only the web
// portal view reports to it; the phone build carries none of this.
const CHANNEL_LOG = '/preview/channel';

// Reports go in batches, one request at a time, so that a page flooding the
// channel cannot crowd out the app's own requests; past the queue's limit the
// log misses messages rather than the app slowing down.
const BATCH_SIZE = 500;
const QUEUE_LIMIT = 10_000;

export type ChannelReport = PageMessage & { portal: string };

const queue: ChannelReport[] = [];
let sending = false;

function sendNext(): void {
  if (sending || queue.length === 0) return;
  sending = true;
  fetch(CHANNEL_LOG, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ messages: queue.splice(0, BATCH_SIZE) }),
  })
    .catch(ignoreFailure)
    .finally(() => {
      sending = false;
      sendNext();
    });
}

export function reportPageMessage(report: ChannelReport): void {
  if (queue.length < QUEUE_LIMIT) queue.push(report);
  sendNext();
}
