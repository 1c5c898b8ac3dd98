// Stands in for react-native-paper's Material Design 2 palette
// (styles/themes/v2/colors), which metro.config.js hands to Paper's own modules:
// they take these nine of its 256 colours (the MD2 themes, shadows, and the
// text and ripple colours of a few components), while the palette whole is
// 23.5 KB of bytecode on the phone. paper-palette.test.ts checks the values
// against the palette and that no Paper module takes any other.
export const black = '#000000';
export const white = '#ffffff';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
