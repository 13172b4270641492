module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Rewrites `import { X } from 'react-native-paper'` to X's own module, so a bundle holds only the
    // components the app uses instead of all of them.
    plugins: ['react-native-paper/babel'],
    // Jest runs modules as CommonJS, where `import()` of a split screen becomes a `require` in a promise; the
    // bundler keeps `import()` for its chunks.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
