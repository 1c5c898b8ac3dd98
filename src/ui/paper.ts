// The react-native-paper components the app uses. Paper's Babel plugin
// (babel.config.js) turns these imports from the package's index into imports
// of each component's own module: the index would bring every component it
// has, and with them much of react-native-web (lists, scroll views, text
// fields) that nothing here draws.
import {
  Button,
  DefaultTheme,
  Icon,
  PaperProvider,
  Surface,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

export { Button, Icon, PaperProvider, Surface, Text, TouchableRipple, useTheme };
// Paper's default theme is its Material 3 light theme.
export const MD3LightTheme = DefaultTheme;
export type { MD3Theme } from 'react-native-paper';

// The plugin knows the bar only as BottomNavigation.Bar, whose module also
// brings the scene container of BottomNavigation that the app does not use
// (2 modules, 5 KB of script on the web, 7 KB of bytecode), so the bar comes
// from its own module; its type from paper-modules.d.ts.
export { default as BottomNavigationBar } from 'react-native-paper/lib/module/components/BottomNavigation/BottomNavigationBar';

// Dialog's module brings Paper's Modal, which the dialog shell does not draw
// through (it draws its own backdrop, in the screen's dialog layer), and with
// it Modal's back handler and animation helpers; the shell takes the three
// parts it draws from their own modules.
export { default as DialogActions } from 'react-native-paper/lib/module/components/Dialog/DialogActions';
export { default as DialogContent } from 'react-native-paper/lib/module/components/Dialog/DialogContent';
export { default as DialogTitle } from 'react-native-paper/lib/module/components/Dialog/DialogTitle';
