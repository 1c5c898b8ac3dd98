import { isRecord } from '@/input-checks';

import type { AuthorizationStatus, ForegroundMessage, MessagingClient } from './messaging-client';

// The web preview's stand-in push service, served beside the app under
// /preview/push/. The app is one instance there; its subscriptions are kept
// under an id of its own, so they outlive a dropped connection.
const PUSH_SERVICE = '/preview/push';

const PERMISSIONS: Record<NotificationPermission, AuthorizationStatus> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'notDetermined',
};

// An event the stand-in garbled is dropped, as the platform would drop it.
function foregroundMessage(data: string): ForegroundMessage | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(message)) return null;
  const { notification } = message;
  if (!isRecord(notification)) return {};
  const { title, body } = notification;
  return {
    notification: {
      ...(typeof title === 'string' && { title }),
      ...(typeof body === 'string' && { body }),
    },
  };
}

export function getMessagingClient(): MessagingClient {
  const instance = crypto.randomUUID();
  const listeners = new Set<(message: ForegroundMessage) => void>();
  const events = new EventSource(`${PUSH_SERVICE}/events?instance=${instance}`);
  events.addEventListener('message', ({ data }) => {
    const message = foregroundMessage(String(data));
    if (message) listeners.forEach((listener) => listener(message));
  });

  return {
    requestPermission: async () => PERMISSIONS[await Notification.requestPermission()],
    subscribeToTopic: async (topic) => {
      const response = await fetch(`${PUSH_SERVICE}/subscribe`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ instance, topic }),
      });
      if (!response.ok) throw new Error(`Subscription refused (${response.status})`);
    },
    onMessage: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
