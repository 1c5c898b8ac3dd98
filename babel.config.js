// https://docs.expo.dev/versions/latest/config/babel/
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    // react-native-reanimated and react-native-worklets are installed only
    // because the keyboard library names them as peers; nothing in the app
    // runs a worklet, so the preset is told not to add their plugin.
    presets: [['babel-preset-expo', { reanimated: false }]],
    // Rewrites each import from react-native-paper's index into one from the
    // component's own module, so that a bundle carries only what is imported.
    plugins: ['react-native-paper/babel'],
  };
};
