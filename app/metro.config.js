// Modules are required where they are first used, so start-up runs only the code
// the first screen needs; the rest is evaluated when a screen asks for it.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
