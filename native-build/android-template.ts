// The project template prebuild generates android/ from. Expo's default is the
// template bundled with the expo package, which may already be the next SDK's
// (made for a newer React Native); the SDK 56 one matches react-native 0.85.
// The release recipe in docs/releasing.md, eas.json and the project check all
// use this one.
export const ANDROID_TEMPLATE = 'expo-template-bare-minimum@56.0.x';
