import type { OnSystemBack } from './system-back-contract';

// A browser has no system back action for a page to take: react-native-web's
// BackHandler only reports an error when asked.
export const onSystemBack: OnSystemBack = () => () => {};
