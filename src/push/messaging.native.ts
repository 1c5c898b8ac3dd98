import {
  AuthorizationStatus as FirebaseStatus,
  getMessaging,
  hasPermission,
  onMessage,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { AuthorizationStatus, MessagingClient } from './messaging-client';

// Firebase's own requestPermission answers "authorized" on Android without
// asking anyone, so the Android answer comes from the platform instead.
async function requestAndroidPermission(): Promise<AuthorizationStatus> {
  if (Number(Platform.Version) >= 33) {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
  }
  const enabled = await hasPermission(getMessaging());
  return enabled === FirebaseStatus.AUTHORIZED ? 'authorized' : 'denied';
}

export function getMessagingClient(): MessagingClient {
  const messaging = getMessaging();
  return {
    requestPermission: requestAndroidPermission,
    // async: Firebase throws at once, rather than rejecting, for some names.
    subscribeToTopic: async (topic) => subscribeToTopic(messaging, topic),
    onMessage: (listener) =>
      onMessage(messaging, (message) =>
        listener({
          ...(message.notification && {
            notification: {
              ...(message.notification.title != null && { title: message.notification.title }),
              ...(message.notification.body != null && { body: message.notification.body }),
            },
          }),
        }),
      ),
  };
}
