import { BackHandler } from 'react-native';

import type { OnSystemBack } from './system-back-contract';

// Android's back button or gesture reaches JavaScript as "hardwareBackPress"
// (ReactHostImpl.onBackPressed → DeviceEventManagerModule.emitHardwareBackPressed).
// BackHandler asks its handlers newest first and stops at the first that
// answers true; when none does, it calls invokeDefaultBackPressHandler and
// the activity does its own back action.
export const onSystemBack: OnSystemBack = (handler) =>
  BackHandler.addEventListener('hardwareBackPress', handler).remove;
