// Compiles with Expo's preset, adding the import-to-require plugin only when NODE_ENV is 'test'.
module.exports = function (api) {
  api.cache(true);
  const isJest = process.env.NODE_ENV === 'test';
  return {
    presets: ['babel-preset-expo'],
    plugins: isJest ? ['./build/babel_import_to_require.js'] : [],
  };
};
