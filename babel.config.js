module.exports = function (api) {
  // Metro loads `import()` as chunks of the web bundle; Jest runs CommonJS, where it becomes a require.
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
