// https://docs.expo.dev/versions/latest/config/babel/
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Rewrites each import from react-native-paper's index into one from the
    // component's own module, so that a bundle carries only what is imported.
    plugins: ['react-native-paper/babel'],
  };
};
