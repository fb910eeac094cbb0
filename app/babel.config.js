// In the app's bundles, imports of packages are evaluated where they are first used
// (Metro's inline requires already does this for the app's own modules), so a module's
// React Native components and libraries load only when a screen draws them. Tests keep
// eager imports: the testing library installs its hooks when it is imported.
module.exports = function babelConfig(api) {
  const testing = api.env('test');
  return { presets: [['babel-preset-expo', testing ? {} : { lazyImports: true }]] };
};
