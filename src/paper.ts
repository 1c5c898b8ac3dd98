// The react-native-paper components the app uses, each from its own module.
// The package's index brings every component it has, and with them much of
// react-native-web (lists, scroll views, text fields) that nothing here draws.
// Their types come from the package's declarations (paper-modules.d.ts).
export { default as BottomNavigationBar } from 'react-native-paper/lib/module/components/BottomNavigation/BottomNavigationBar';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Dialog } from 'react-native-paper/lib/module/components/Dialog/Dialog';
export { default as Icon } from 'react-native-paper/lib/module/components/Icon';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as TouchableRipple } from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
export type { MD3Theme } from 'react-native-paper';
