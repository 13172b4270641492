module.exports = function (api) {
  const underJest = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS, where `import()` has to become a deferred `require` (Metro splits it into
    // its own chunk for the web build instead).
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
