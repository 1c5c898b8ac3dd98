import { getApps } from '@react-native-firebase/app';

import type { HasDefaultApp } from './default-app-contract';

// The Firebase default app is created natively from the project configuration
// (google-services.json) before any JavaScript runs; without it, messaging
// cannot work and the app does not start.
export const hasDefaultApp: HasDefaultApp = () => getApps().length > 0;
