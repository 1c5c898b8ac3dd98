import type { ForegroundMessage } from './messaging-client';
import { getMessagingClient } from './messaging.web';

// The browser's event stream, driven by the test.
class FakeEventSource {
  static last: FakeEventSource | null = null;
  private listener: ((event: { data: unknown }) => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.last = this;
  }
  addEventListener(_type: 'message', listener: (event: { data: unknown }) => void) {
    this.listener = listener;
  }
  emit(data: string) {
    this.listener?.({ data });
  }
}

beforeEach(() => {
  Object.assign(globalThis, { EventSource: FakeEventSource });
});

describe('the preview messaging client', () => {
  it('hands on the notification part of each event and drops events it cannot read', () => {
    const client = getMessagingClient();
    const received: ForegroundMessage[] = [];
    client.onMessage((message) => received.push(message));

    for (const data of [
      'não é JSON',
      'null',
      '"texto"',
      '{"data":{"fatura":"12"}}',
      '{"notification":{"title":"Aviso","body":7}}',
      '{"notification":{"body":"Só o texto"}}',
    ]) {
      FakeEventSource.last!.emit(data);
    }
    expect(received).toEqual([
      {},
      { notification: { title: 'Aviso' } },
      { notification: { body: 'Só o texto' } },
    ]);
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ] as const)("maps the browser's %s to %s", async (answer, status) => {
    Object.assign(globalThis, { Notification: { requestPermission: async () => answer } });
    await expect(getMessagingClient().requestPermission()).resolves.toBe(status);
  });
});
