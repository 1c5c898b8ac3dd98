// What the app needs of a push-messaging client. The phone build speaks to
// Firebase Cloud Messaging; the web preview to its stand-in push service.

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export type ForegroundMessage = {
  notification?: { title?: string; body?: string };
};

export type MessagingClient = {
  requestPermission(): Promise<AuthorizationStatus>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Calls the listener for every message received in the foreground; returns the unsubscribe. */
  onMessage(listener: (message: ForegroundMessage) => void): () => void;
};
