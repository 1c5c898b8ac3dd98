import { getApps } from '@react-native-firebase/app';

// The Firebase default app is created natively from the project configuration
// (google-services.json) before any JavaScript runs; without it, messaging
// cannot work and the app does not start.
export function hasDefaultApp(): boolean {
  return getApps().length > 0;
}
